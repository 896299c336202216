/*
 * Runs the component against local HTTP servers and checks what it shows while a picture loads,
 * once it has loaded and when it cannot load. The picture server holds each request until the test
 * answers it, so a progress report can be awaited on screen before the next piece goes out. That
 * server is shared by the cases, so each case must take the requests it causes, or a later
 * `next()` would receive them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingServer } from '../test/fakes/backendServer';
import { PictureServer } from '../test/pictureServer';
import { imageCache, NetworkImage, type ImageChunkEvent } from './NetworkImage';

let server: PictureServer;
beforeAll(async () => {
  server = await PictureServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // Takes the spies on fetch, console and URL off again before the next case.
  vi.restoreAllMocks();
});

/** Shows the progress as text, and the picture when there is none. */
function ProgressImage({ url }: { url: string }) {
  const describe = (progress: ImageChunkEvent) => `${progress.cumulativeBytesLoaded} of ${progress.expectedTotalBytes ?? 'unknown'}`;
  return (
    <NetworkImage
      url={url}
      alt="picture"
      height={100}
      loadingBuilder={(picture, progress) => (progress ? <span>{describe(progress)}</span> : picture)}
      errorBuilder={() => <span>no picture</span>}
    />
  );
}

/**
 * Filler: the cases look at byte counts, tags and addresses, so the content need not form a real
 * picture.
 */
const bytes = (count: number) => new Uint8Array(count).fill(7);

describe('a network image', () => {
  it.each([
    ['with a size', 10, ['4 of 10', '7 of 10']],
    ['without a size', undefined, ['4 of unknown', '7 of unknown']],
  ])('reports each piece of a picture %s, then shows it', async (_name, total, reports) => {
    render(<ProgressImage url={server.baseUrl + 'a.png'} />);
    const reply = await server.next();
    // The placeholder div has the image role and the same name, so only the tag name tells it from
    // the loaded picture.
    expect(screen.getByRole('img', { name: 'picture' }).tagName).toBe('DIV');
    reply.head(total);
    reply.send(bytes(4));
    // Waiting here keeps the first two pieces from being read as one chunk, which would skip the
    // report for 4 bytes.
    await screen.findByText(reports[0]!);
    reply.send(bytes(3));
    // The reports are running totals: 4 + 3 = 7.
    await screen.findByText(reports[1]!);
    reply.send(bytes(3));
    reply.end();
    await waitFor(() => expect(screen.getByRole('img', { name: 'picture' }).tagName).toBe('IMG'));
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/^blob:/);
  });

  it('shows a picture it has loaded before at once, until the cache is cleared', async () => {
    const url = server.baseUrl + 'b.png';
    const first = render(<ProgressImage url={url} />);
    const reply = await server.next();
    reply.head(3);
    reply.send(bytes(3));
    reply.end();
    await waitFor(() => expect(screen.getByRole('img').tagName).toBe('IMG'));
    first.unmount();

    render(<ProgressImage url={url} />);
    // Checked without waiting, because the first render already looks in the cache and needs no
    // placeholder.
    expect(screen.getByRole('img').tagName).toBe('IMG');
    imageCache.clear();
    expect(imageCache.size).toBe(0);
  });

  it('lets two pictures of one address that load side by side share the one copy, which stays usable', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const url = server.baseUrl + 'd.png';
    render(
      <>
        <ProgressImage url={url} />
        <ProgressImage url={url} />
      </>,
    );
    const tags = () => screen.getAllByRole('img').map((image) => image.tagName);
    // Neither picture is cached when both mount, so each sends its own request and two replies are
    // needed: the first shows one picture, the second shows both.
    for (const shown of [['IMG', 'DIV'], ['IMG', 'IMG']]) {
      const reply = await server.next();
      reply.head(3);
      reply.send(bytes(3));
      reply.end();
      // Either request may arrive first, so the tags are compared sorted.
      await waitFor(() => expect(tags().sort()).toEqual(shown.sort()));
    }
    const [first, second] = screen.getAllByRole('img').map((image) => image.getAttribute('src'));
    // The second load ends up with the first one's blob address; revoking that address would break
    // a copy in use.
    expect(second).toBe(first);
    expect(revoke).not.toHaveBeenCalled();
  });

  it.each(['null', '', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])(
    'treats the address %j as a picture that cannot be loaded',
    (url) => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      render(<ProgressImage url={url} />);
      expect(screen.getByText('no picture')).toBeTruthy();
      // The address is refused during the first render, so the error content is there at once and
      // no request goes out.
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('leaves the picture to the browser, without progress, where the server forbids reading its bytes', async () => {
    const noCors = await RecordingServer.start();
    try {
      render(<ProgressImage url={noCors.baseUrl + 'c.png'} />);
      // The `src` is the plain address, not a blob: fetch failed, so the browser is left to load
      // it.
      await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe(noCors.baseUrl + 'c.png'));
    } finally {
      await noCors.close();
    }
  });

  it('gives up on an error answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ProgressImage url={server.baseUrl + 'missing.png'} />);
    const reply = await server.next();
    // A 404 is an answer the page can read, so it ends in the error content instead of the
    // fallback to the browser.
    reply.head(0, 404);
    reply.end();
    await screen.findByText('no picture');
  });
});
