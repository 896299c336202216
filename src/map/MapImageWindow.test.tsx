/*
 * Opens the main map's photo window through its helper and checks its texts, colours, like
 * request, ways of closing and picture loading. Each test gets a new fake HTTP client, which
 * records requests instead of sending them, and an open window hands back both its element and the
 * promise of its result. The loading tests use a small picture server instead, whose reply they
 * release piece by piece.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../platform/http';
import { openPhotoWindow, type WindowPhoto } from '../test/dialogHost';
import { FakeHttpClient } from '../test/fakes/http';
import { PictureServer } from '../test/pictureServer';
import { Colors } from '../toolkit/colors';
import { DialogHelper } from './DialogHelper';

let http: FakeHttpClient;
beforeEach(() => {
  http = new FakeHttpClient();
  httpClient.override(http);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const open = (photo?: WindowPhoto) => openPhotoWindow(DialogHelper.exit, photo);

/**
 * Gives undefined when the element is missing, so a lost icon fails the comparison instead of
 * throwing.
 */
const colourOf = (element: Element | null) => (element as HTMLElement | null)?.style.color.toUpperCase();

describe('the photo window', () => {
  // Lengths are in UTF-16 units: up to 40 are shown whole, longer texts are cut to 37. In the
  // third case the text has 36 + 2 + 4 = 42 units and the emoji takes units 37 and 38, so a cut at
  // 37 would leave half of it; 36 remain.
  it.each([
    ['40 units: whole', 'x'.repeat(40), 'x'.repeat(40)],
    ['41 units: the first 37', 'y'.repeat(41), 'y'.repeat(37)],
    ['a cut through a pair of units keeps the pair out', 'z'.repeat(36) + '😀' + 'zzzz', 'z'.repeat(36)],
    ['empty', '', ''],
    ['markup, as text', '<b>bold</b><img src=x>', '<b>bold</b><img src=x>'],
  ])('shows a comment of %s', async (_name, comment, shown) => {
    const { window } = await open({ comment });
    expect(window.querySelector('.photo-window-comment')!.textContent).toBe(shown);
    // The window may hold an image of its own, so only one with the comment's `src` is looked for.
    expect(window.querySelector('b, img[src="x"]')).toBeNull();
  });

  it.each([
    [12, ' 12 '],
    [undefined, ' null '],
  ])('shows %s views as %j beside a deep orange eye', async (views, text) => {
    const { window } = await open({ views });
    expect(window.querySelector('.photo-window-views')!.textContent).toBe(text);
    expect(colourOf(window.querySelector('[data-icon="remove_red_eye"]'))).toBe(Colors.deepOrangeAccent);
  });

  it('sends one like request, at the first like only', async () => {
    const { window } = await open({ likes: 0 });
    const like = within(window).getByRole('button', { name: /^Like/ });
    // Read afresh at each call, since a click changes all three: the count, its colour and the
    // heart's colour.
    const look = () => [
      window.querySelector('.photo-window-like-count')!.textContent,
      colourOf(window.querySelector('.photo-window-like-count')),
      colourOf(window.querySelector('[data-icon="favorite"]')),
    ];
    expect(look()).toEqual(['0', Colors.grey, Colors.white]);
    fireEvent.click(like);
    expect(look()).toEqual(['1', Colors.redAccent, Colors.deepOrangeAccent]);
    expect(http.requests.map((request) => [request.method, request.url, request.headers['Content-type']])).toEqual([
      ['POST', 'http://localhost:9090/image/likes/7', 'application/json'],
    ]);
    // Taking the like back and giving it again moves the count from 1 to 0 to 1, but the request
    // list stays at one entry.
    fireEvent.click(like);
    expect(look()).toEqual(['0', Colors.grey, Colors.white]);
    fireEvent.click(like);
    expect(look()[0]).toBe('1');
    expect(http.requests).toHaveLength(1);
  });

  it('closes with true from its close button, and with nothing on a tap outside or Escape', async () => {
    const closed = await open();
    fireEvent.click(within(closed.window).getByRole('button', { name: 'Close' }));
    await expect(closed.result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    const tappedOutside = await open();
    // The last barrier in the document belongs to the topmost dialog. Dismissal this way gives
    // undefined, which a caller can tell from the true of the close button.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    await expect(tappedOutside.result).resolves.toBeUndefined();

    const escaped = await open();
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(escaped.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows that a picture cannot be loaded', async () => {
    const { window } = await open({ url: 'null' });
    expect(within(window).getByRole('img', { name: 'The picture cannot be loaded' })).toBeTruthy();
  });

  describe('while the picture arrives', () => {
    let server: PictureServer;
    beforeAll(async () => {
      server = await PictureServer.start();
    });
    afterAll(() => server.close());

    it.each([
      ['without a total, an endless ring', undefined, null],
      ['with a total, a ring at the fraction loaded', 10, '40'],
    ])('shows %s', async (_name, total, value) => {
      // The total is part of the file name, so each case asks for a picture of its own and cannot
      // be served the other's from a cache.
      const { window } = await open({ url: `${server.baseUrl}photo-${String(total)}.jpg` });
      const reply = await server.next();
      expect(within(window).queryByRole('progressbar')).toBeNull();
      // The order matters: no ring may show before the reply starts. Then 4 of 10 bytes give "40",
      // while without a total there is no fraction and the attribute is absent.
      reply.head(total);
      reply.send(new Uint8Array(4));
      const ring = await within(window).findByRole('progressbar');
      expect(ring.getAttribute('aria-valuenow')).toBe(value);
      reply.send(new Uint8Array(6));
      reply.end();
      // Other elements can carry the role `img` too, as the tag check allows for; only a real IMG
      // means that the picture has replaced the ring.
      await vi.waitFor(() => expect(within(window).getByRole('img', { name: 'Photo' }).tagName).toBe('IMG'));
      expect(within(window).queryByRole('progressbar')).toBeNull();
    });
  });
});
