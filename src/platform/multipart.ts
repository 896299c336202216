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

export interface PostOptions {
  readonly signal?: AbortSignal;
  /** Called each time more of the body has gone out. */
  readonly onProgress?: () => void;
}

/** Multipart form posts (RFC 7578): text fields in the order given, then one file. */
export interface MultipartClient {
  /** Resolves as soon as the answer's status arrives, whatever it is; fails when none arrives. */
  postMultipart(url: string, fields: readonly FormField[], file: FormFile, options?: PostOptions): Promise<MultipartAnswer>;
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

/**
 * Over XMLHttpRequest, the browser's one request whose upload reports its
 * progress (a fetch can stream its body only over HTTP/2). The browser adds
 * the length; the content type is the only header set here.
 */
export class XhrMultipartClient implements MultipartClient {
  postMultipart(url: string, fields: readonly FormField[], file: FormFile, options: PostOptions = {}): Promise<MultipartAnswer> {
    const { signal, onProgress } = options;
    const { contentType, body } = multipartBody(fields, file);
    return new Promise<MultipartAnswer>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const request = new XMLHttpRequest();
      let answered = false;
      const onAbort = () => request.abort();
      const end = () => signal?.removeEventListener('abort', onAbort);
      request.open('POST', url);
      request.setRequestHeader('Content-Type', contentType);
      request.upload.onprogress = () => onProgress?.();
      request.onreadystatechange = () => {
        if (request.readyState !== XMLHttpRequest.HEADERS_RECEIVED || answered) return;
        answered = true;
        end();
        resolve({ status: request.status });
        // The status is the whole answer: a body that is slow or breaks off must not hold it up.
        request.abort();
      };
      request.onerror = () => {
        end();
        reject(new TypeError(`the upload to ${url} got no answer`));
      };
      request.onabort = () => {
        end();
        if (!answered) reject(signal?.reason ?? new DOMException('The upload was called off.', 'AbortError'));
      };
      signal?.addEventListener('abort', onAbort);
      request.send(body);
    });
  }
}

const pieceBytes = 64 * 1024;

/**
 * Over fetch, for hosts without XMLHttpRequest (Node): the body is streamed,
 * so each piece the connection takes counts as progress. The length is set
 * here, since a streamed body has none of its own.
 */
export class FetchMultipartClient implements MultipartClient {
  async postMultipart(url: string, fields: readonly FormField[], file: FormFile, options: PostOptions = {}): Promise<MultipartAnswer> {
    const { contentType, body } = multipartBody(fields, file);
    const reader = body.stream().getReader();
    // A blob may hand out its bytes in one piece; pieces of 64 KB show the progress.
    let rest = new Uint8Array(0);
    const stream = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (rest.length === 0) {
            const { done, value } = await reader.read();
            if (done) {
              controller.close();
              return;
            }
            rest = value;
          }
          controller.enqueue(rest.subarray(0, pieceBytes));
          rest = rest.subarray(pieceBytes);
          options.onProgress?.();
        },
        cancel: (reason) => reader.cancel(reason),
      },
      // Pulled only as the connection takes the bytes.
      { highWaterMark: 0 },
    );
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType, 'Content-Length': String(body.size) },
      body: stream,
      signal: options.signal,
      duplex: 'half',
    } as RequestInit & { duplex: 'half' });
    response.body?.cancel().catch(() => {});
    return { status: response.status };
  }
}

export const multipartClient = serviceSlot<MultipartClient>('multipart', () =>
  typeof XMLHttpRequest === 'function' ? new XhrMultipartClient() : new FetchMultipartClient(),
);
