import type { HttpClient, HttpResponse, RequestHeaders } from '../../platform/http';

export interface PendingRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly body: string | undefined;
  /** Let the answer arrive now. */
  respond(answer: HttpResponse): void;
  fail(error: Error): void;
}

/** Records every request and keeps it pending until the test answers it. */
export class FakeHttpClient implements HttpClient {
  readonly requests: PendingRequest[] = [];

  get(url: string, headers: RequestHeaders): Promise<HttpResponse> {
    return this.record('GET', url, headers, undefined);
  }

  post(url: string, headers: RequestHeaders, body?: string): Promise<HttpResponse> {
    return this.record('POST', url, headers, body);
  }

  private record(method: 'GET' | 'POST', url: string, headers: RequestHeaders, body: string | undefined) {
    return new Promise<HttpResponse>((respond, fail) => {
      this.requests.push({ method, url, headers: { ...headers }, body, respond, fail });
    });
  }
}

/** An answer with a text body sent as UTF-8, or with the given bytes. */
export function httpAnswer(
  body: string | Uint8Array,
  { status = 200, contentType }: { status?: number; contentType?: string } = {},
): HttpResponse {
  const headers = new Headers(contentType === undefined ? {} : { 'Content-Type': contentType });
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, headers, bodyBytes };
}
