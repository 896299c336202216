import { serviceSlot } from './registry';

/** Header lookup by name in any letter case (the Fetch `Headers` satisfies it). */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly bodyBytes: Uint8Array;
}

/** Header names as the app spells them; the client keeps each value as given. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** Plain HTTP requests. Neither reads the status: an error answer resolves like any other. */
export interface HttpClient {
  get(url: string, headers: RequestHeaders): Promise<HttpResponse>;
  /** Without a body the request goes out with an empty one and its headers untouched. */
  post(url: string, headers: RequestHeaders, body?: string): Promise<HttpResponse>;
}

/** The charset a media type names, unquoted and in lower case; undefined when it names none. */
export function charsetParameter(mediaType: string | null): string | undefined {
  for (const parameter of (mediaType ?? '').split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return parameter.slice(equals + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

/**
 * A text body is always sent as UTF-8, so a Content-type that names no charset
 * gets "; charset=utf-8" added under the name the caller used.
 */
function headersForTextBody(headers: RequestHeaders): Record<string, string> {
  const result = { ...headers };
  for (const [name, value] of Object.entries(result)) {
    if (name.toLowerCase() === 'content-type' && charsetParameter(value) === undefined) {
      result[name] = value + '; charset=utf-8';
    }
  }
  return result;
}

export class FetchHttpClient implements HttpClient {
  get(url: string, headers: RequestHeaders): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: { ...headers } });
  }

  post(url: string, headers: RequestHeaders, body?: string): Promise<HttpResponse> {
    if (body === undefined) {
      return this.send(url, { method: 'POST', headers: { ...headers }, body: new Uint8Array(0) });
    }
    return this.send(url, {
      method: 'POST',
      headers: headersForTextBody(headers),
      body: new TextEncoder().encode(body),
    });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const response = await fetch(url, init);
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bodyBytes };
  }
}

export const httpClient = serviceSlot<HttpClient>('http', () => new FetchHttpClient());
