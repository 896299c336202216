/*
 * Checks the window for the user's own photo: its look, the question asked before a deletion, and
 * what a confirmed deletion sends, logs and returns. Requests go to a fake client and log lines to
 * an array, both renewed before each test, so their exact order can be compared. Two dialogs can
 * be open at once here, so the tests tell them apart by role and let the page settle after each
 * step that opens or closes the question.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../platform/http';
import { openPhotoWindow } from '../test/dialogHost';
import { FakeHttpClient } from '../test/fakes/http';
import { settle } from '../test/settle';
import { Colors } from '../toolkit/colors';
import { DialogUserHelper } from './DialogUserHelper';

let http: FakeHttpClient;
let lines: string[];
beforeEach(() => {
  http = new FakeHttpClient();
  httpClient.override(http);
  lines = [];
  // Keeps the log quiet and records it as well; `void` drops the number that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

/**
 * Starting at 2 likes, one like must show 3, which also tells a kept count from one that was
 * reset.
 */
const open = () => openPhotoWindow(DialogUserHelper.exit, { likes: 2 });
const colourOf = (element: Element | null) => (element as HTMLElement | null)?.style.color.toUpperCase();
/**
 * A query for the role `dialog` does not match `alertdialog`, so the question and the photo window
 * can be looked up separately.
 */
const confirmation = () => screen.queryByRole('alertdialog');
const sent = () => http.requests.map((request) => [request.method, request.url, request.headers['Content-type']]);

/**
 * Needs the question to be closed beforehand. Settling lets it appear before it is read; if it did
 * not, the result would be null despite the declared type, and the caller's next lookup would
 * fail.
 */
async function askToDelete(window: HTMLElement): Promise<HTMLElement> {
  fireEvent.click(within(window).getByRole('button', { name: 'Delete Image' }));
  await settle();
  return confirmation()!;
}

describe('the own-photo window', () => {
  it('is the photo window, 620 high, with a red accent heart when liked, grey when not, and a white eye', async () => {
    const { window } = await open();
    expect((window.querySelector('.photo-window-card') as HTMLElement).style.minHeight).toBe('min(620px, 100dvh - 48px)');
    const heart = () => colourOf(window.querySelector('[data-icon="favorite"]'));
    expect(heart()).toBe(Colors.grey);
    fireEvent.click(within(window).getByRole('button', { name: /^Like/ }));
    expect(heart()).toBe(Colors.redAccent);
    expect(window.querySelector('.photo-window-like-count')!.textContent).toBe('3');
    expect(colourOf(window.querySelector('[data-icon="remove_red_eye"]'))).toBe(Colors.white);
  });

  it('asks before deleting, and "Cancel", a tap outside or Escape close the question alone', async () => {
    const { window } = await open();
    fireEvent.click(within(window).getByRole('button', { name: /^Like/ }));
    // The like comes first so that there is state to lose: closing the question must leave the
    // count at 3.
    const asked = await askToDelete(window);
    expect(within(asked).getByRole('heading').textContent).toBe('Warning!!!');
    expect(within(asked).getByText('Are you sure you want to delete this image?')).toBeTruthy();
    expect(within(asked).getAllByRole('button').map((button) => [button.textContent, button.style.background.toUpperCase()])).toEqual([
      ['OK', Colors.deepOrangeAccent],
      ['Cancel', Colors.green],
    ]);

    fireEvent.click(within(asked).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(confirmation()).toBeNull();
    await askToDelete(window);
    // Both dialogs are open, and the last barrier is the question's. Taking the first would tap
    // outside the photo window instead.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    await settle();
    expect(confirmation()).toBeNull();
    await askToDelete(window);
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(confirmation()).toBeNull();

    // The very same element must still be there, so the photo window was neither closed nor
    // rebuilt by the three refusals.
    expect(screen.getByRole('dialog', { name: 'Photo' })).toBe(window);
    expect(window.querySelector('.photo-window-like-count')!.textContent).toBe('3');
    // The like is the sole request: a question that is dismissed sends no deletion.
    expect(sent()).toEqual([['POST', 'http://localhost:9090/image/likes/7', 'application/json']]);
  });

  it('on "OK" sends one deletion after the like, logs "return true" and closes both with true', async () => {
    const { window, result } = await open();
    fireEvent.click(within(window).getByRole('button', { name: /^Like/ }));
    const asked = await askToDelete(window);
    fireEvent.click(within(asked).getByRole('button', { name: 'OK' }));
    // The result is awaited before settling, as the promise may resolve before both dialogs have
    // left the page.
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(confirmation()).toBeNull();
    expect(sent()).toEqual([
      ['POST', 'http://localhost:9090/image/likes/7', 'application/json'],
      ['POST', 'http://localhost:9090/image/delete/7', 'application/json'],
    ]);
    // One list holds all the lines, so this fixes their order too: "return true" comes after the
    // deletion's address has been logged.
    expect(lines).toEqual(['Url: http://localhost:9090/image/likes/7', 'Url: http://localhost:9090/image/delete/7', 'return true']);
  });
});
