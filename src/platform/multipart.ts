import { serviceSlot } from './registry';

export type FormField = readonly [name: string, value: string];

export interface FormFile {
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Blob;
}

export interface MultipartBody {
  /** "multipart/form-data" with the body's boundary. */
  readonly contentType: string;
  readonly body: Blob;
}

/** What a form post's answer tells: its status only, the body is not read. */
export interface MultipartAnswer {
  readonly status: number;
}

/** Multipart form posts (RFC 7578): text fields in the order given, then one file. */
export interface MultipartClient {
  /** Resolves as soon as the answer's status arrives, whatever it is; fails when none arrives. */
  postMultipart(url: string, fields: readonly FormField[], file: FormFile, options?: { signal?: AbortSignal }): Promise<MultipartAnswer>;
}

const nonAscii = /[^\x00-\x7f]/;

// As browsers write form names: a quote or line break would end the header early.
function quoted(text: string): string {
  return '"' + text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22') + '"';
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return '----KandorvelFormBoundary' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The body of a form post. A text value that is not plain ASCII is marked as
 * UTF-8 text, which a browser's FormData cannot do. The file's bytes are not
 * copied here: the body refers to them.
 */
export function multipartBody(fields: readonly FormField[], file: FormFile, boundary = randomBoundary()): MultipartBody {
  let head = '';
  for (const [name, value] of fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n`;
    if (nonAscii.test(value)) head += 'Content-Type: text/plain; charset=utf-8\r\n';
    head += `\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.name)}; filename=${quoted(file.filename)}\r\n`;
  head += `Content-Type: ${file.contentType}\r\n\r\n`;
  const encoder = new TextEncoder();
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: new Blob([encoder.encode(head), file.data, encoder.encode(`\r\n--${boundary}--\r\n`)]),
  };
}

/** Over fetch, which adds the length; the content type is the only header set here. */
export class FetchMultipartClient implements MultipartClient {
  async postMultipart(url: string, fields: readonly FormField[], file: FormFile, options: { signal?: AbortSignal } = {}): Promise<MultipartAnswer> {
    const { contentType, body } = multipartBody(fields, file);
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal: options.signal });
    // The status is the whole answer: a body that is slow or breaks off must not hold it up.
    response.body?.cancel().catch(() => {});
    return { status: response.status };
  }
}

export const multipartClient = serviceSlot<MultipartClient>('multipart', () => new FetchMultipartClient());
