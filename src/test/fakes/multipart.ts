import type { FormField, FormFile, MultipartAnswer, MultipartClient, PostOptions } from '../../platform/multipart';

export interface PendingPost {
  readonly url: string;
  readonly fields: readonly FormField[];
  readonly file: FormFile;
  readonly signal: AbortSignal | undefined;
  /** More of the body has gone out. */
  progress(): void;
  respond(answer: MultipartAnswer): void;
  fail(error: Error): void;
}

/** Records every form post and keeps it pending until the test answers it. */
export class FakeMultipartClient implements MultipartClient {
  readonly posts: PendingPost[] = [];

  postMultipart(url: string, fields: readonly FormField[], file: FormFile, options: PostOptions = {}): Promise<MultipartAnswer> {
    return new Promise<MultipartAnswer>((respond, fail) => {
      const progress = () => options.onProgress?.();
      this.posts.push({ url, fields: [...fields], file, signal: options.signal, progress, respond, fail });
    });
  }
}
