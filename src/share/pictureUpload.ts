import { backendUrl } from '../api/backendRequest';
import { log } from '../log';
import { fileService } from '../platform/files';
import { multipartClient, type FormField } from '../platform/multipart';
import { reportError } from '../shell/reportError';

/**
 * After this long without progress (no more of the body gone out, no answer)
 * an upload counts as failed and is called off. A large picture on a slow
 * uplink may take longer as a whole, as long as its bytes keep going.
 */
export const uploadTimeLimitMs = 60_000;

/** One upload's own outcome: no other upload's answer ever changes it. */
export class UploadStatus {
  /** "200" once an answer with status 200 has come; absent otherwise. */
  imageStatus: string | undefined = undefined;
  /** The answer has come, or the upload has ended without one. */
  settled = false;
  readonly abort = new AbortController();
  private readonly waiters: (() => void)[] = [];

  settle(): void {
    if (this.settled) return;
    this.settled = true;
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  whenSettled(): Promise<void> {
    if (this.settled) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What happens when the backend answers, at whatever time. */
function answerStep(upload: UploadStatus, status: number): void {
  log(String(status));
  if (status === 200) {
    log('200 returned');
    upload.imageStatus = '200';
  } else {
    log('Connection error!!! 2');
  }
  upload.settle();
}

/**
 * Posts the picture with its position, owner and comment. Completes once the
 * picture has been read and the request handed over, without waiting for the
 * answer, which `upload` receives. Fails, with nothing sent, when the picture
 * cannot be read.
 */
export async function uploadFile(
  imagePath: string,
  lat: string,
  lng: string,
  userID: string | undefined,
  comment: string,
  upload: UploadStatus = new UploadStatus(),
): Promise<void> {
  const url = backendUrl('storage/uploadFile');
  let picture: Blob;
  try {
    picture = await fileService().readFile(imagePath);
  } catch (error) {
    upload.settle();
    throw error;
  }
  const fields: FormField[] = [
    ['lat', lat],
    ['lng', lng],
    ['userID', userID ?? 'null'],
    ['comment', comment],
  ];
  const file = { name: 'file', filename: fileName(imagePath), contentType: 'application/octet-stream', data: picture };
  const giveUp = () => {
    upload.settle();
    upload.abort.abort(new Error(`no progress of the upload for ${uploadTimeLimitMs / 1000} s`));
  };
  let limit = setTimeout(giveUp, uploadTimeLimitMs);
  const onProgress = () => {
    clearTimeout(limit);
    limit = setTimeout(giveUp, uploadTimeLimitMs);
  };
  multipartClient()
    .postMultipart(url, fields, file, { signal: upload.abort.signal, onProgress })
    .then(
      (response) => answerStep(upload, response.status),
      (error: unknown) => {
        // No answer at all: the failure only reaches the log.
        reportError(error);
        upload.settle();
      },
    )
    .finally(() => clearTimeout(limit));
}
