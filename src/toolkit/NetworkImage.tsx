import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { reportError } from '../log';
import { imageCache } from './imageCache';

export { imageCache } from './imageCache';

/** How far a picture has loaded. */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  /** Absent when the server does not give the size. */
  readonly expectedTotalBytes?: number;
}

export interface NetworkImageProps {
  url: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /**
   * Draws row content while bytes arrive: `progress` is null before the first
   * bytes and once the picture has loaded, when `picture` should be shown.
   */
  loadingBuilder?: (picture: ReactNode, progress: ImageChunkEvent | null) => ReactNode;
  /** Drawn when the picture cannot be loaded. */
  errorBuilder?: () => ReactNode;
}

type Load =
  | { readonly state: 'loading'; readonly progress: ImageChunkEvent | null }
  | { readonly state: 'loaded'; readonly src: string }
  // The server forbids reading the bytes: the browser loads the picture itself, without progress.
  | { readonly state: 'plain' }
  | { readonly state: 'failed' };

function startLoad(url: string): Load {
  // Only web addresses are loaded; anything else (a "null" from the photo list, javascript:, data:) is not a picture.
  if (!/^https?:\/\//i.test(url)) return { state: 'failed' };
  const cached = imageCache.get(url);
  return cached !== undefined ? { state: 'loaded', src: cached } : { state: 'loading', progress: null };
}

function expectedTotal(response: Response): number | undefined {
  // A compressed body's length is not the length of the bytes the stream gives.
  if (response.headers.get('content-encoding')) return undefined;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

/** fetch itself failed: the network, or the server's CORS answer, keeps the bytes from the page. */
class BytesUnreadable extends Error {}

async function fetchPicture(url: string, signal: AbortSignal): Promise<Response> {
  try {
    return await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new BytesUnreadable(String(error));
  }
}

async function streamPicture(url: string, signal: AbortSignal, onProgress: (event: ImageChunkEvent) => void): Promise<Blob> {
  const response = await fetchPicture(url, signal);
  if (!response.ok) throw new Error(`picture ${url}: status ${response.status}`);
  const total = expectedTotal(response);
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ cumulativeBytesLoaded: loaded, expectedTotalBytes: total });
  }
  return new Blob(chunks, { type });
}

/** A picture from a network address, with its load progress. */
export function NetworkImage({ url, width, height, fit = 'contain', alt = '', loadingBuilder, errorBuilder }: NetworkImageProps): ReactElement {
  const [load, setLoad] = useState<{ url: string; load: Load }>(() => ({ url, load: startLoad(url) }));
  // A new address starts over, in the same render.
  const current = load.url === url ? load.load : startLoad(url);
  if (load.url !== url) setLoad({ url, load: current });

  const needsBytes = current.state === 'loading';
  useEffect(() => {
    if (!needsBytes) return;
    const abort = new AbortController();
    const settle = (next: Load) => {
      if (!abort.signal.aborted) setLoad({ url, load: next });
    };
    streamPicture(url, abort.signal, (progress) => settle({ state: 'loading', progress }))
      .then((blob) => settle({ state: 'loaded', src: imageCache.put(url, blob) }))
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof BytesUnreadable) settle({ state: 'plain' });
        else {
          reportError(error);
          settle({ state: 'failed' });
        }
      });
    return () => abort.abort();
  }, [url, needsBytes]);

  const style: CSSProperties = { display: 'block', width, height, objectFit: fit };
  if (current.state === 'failed') return <>{errorBuilder?.() ?? <div style={{ width, height }} />}</>;
  let picture: ReactNode;
  if (current.state === 'loaded') picture = <img src={current.src} alt={alt} style={style} />;
  else if (current.state === 'plain') {
    picture = <img src={url} alt={alt} style={style} onError={() => setLoad({ url, load: { state: 'failed' } })} />;
  } else picture = <div role="img" aria-label={alt || undefined} style={{ width, height }} />;
  const progress = current.state === 'loading' ? current.progress : null;
  return <>{loadingBuilder ? loadingBuilder(picture, progress) : picture}</>;
}
