import type { FormField, FormFile, MultipartAnswer, MultipartClient } from '../../platform/multipart';

export interface PendingPost {
  readonly url: string;
  readonly fields: readonly FormField[];
  readonly file: FormFile;
  readonly signal: AbortSignal | undefined;
  respond(answer: MultipartAnswer): void;
  fail(error: Error): void;
}

/** Records every form post and keeps it pending until the test answers it. */
export class FakeMultipartClient implements MultipartClient {
  readonly posts: PendingPost[] = [];

  postMultipart(url: string, fields: readonly FormField[], file: FormFile, options: { signal?: AbortSignal } = {}): Promise<MultipartAnswer> {
    return new Promise<MultipartAnswer>((respond, fail) => {
      this.posts.push({ url, fields: [...fields], file, signal: options.signal, respond, fail });
    });
  }
}
