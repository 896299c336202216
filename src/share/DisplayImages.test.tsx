/*
 * Runs the upload page inside a real navigator, with files, position, HTTP and multipart uploads
 * replaced by fakes and time by fake timers. A test opens the page above Home, clicks "Share",
 * plays the backend through the recorded post, and moves the clock to the moment under test.
 * Results are read from the post, the toasts, the captured log lines and whether the page is still
 * on the stack. The first group covers what is sent, the second when and how an upload is judged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings, builtInSettings } from '../config';
import { GeoPosition } from '../location/GeoPosition';
import { fileService } from '../platform/files';
import { httpClient } from '../platform/http';
import { multipartClient } from '../platform/multipart';
import { positionService } from '../platform/position';
import { UserDetails } from '../session/UserDetails';
import { advance } from '../test/advance';
import { FakeFileService } from '../test/fakes/files';
import { FakeHttpClient, httpAnswer } from '../test/fakes/http';
import { FakeMultipartClient } from '../test/fakes/multipart';
import { FakePositionService } from '../test/fakes/position';
import { AppRoot, Navigator, type NavigatorState } from '../toolkit/navigator';
import { PageState, StatefulPage, embed } from '../toolkit/page';
import { cancelToasts } from '../toolkit/toast';
import { ShowImages } from './DisplayImages';

class Home extends StatefulPage {
  createState(): PageState<Home> {
    return new HomeState();
  }
}
/**
 * Set each time Home builds, so it is usable once open() has rendered the app; tests push and pop
 * pages through it.
 */
let stack: NavigatorState;
class HomeState extends PageState<Home> {
  build(): ReactNode {
    stack = Navigator.of(this.context);
    return <div>home</div>;
  }
}

const picturePath = '/documents/Quillmoor/Camera/Images/1700000000123.jpg';
/**
 * Some of these bytes are not valid UTF-8, so passing the picture through text on its way to the
 * post would alter them.
 */
const pictureBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0xd9);

let files: FakeFileService;
let position: FakePositionService;
let posts: FakeMultipartClient;
let http: FakeHttpClient;
let lines: string[];

beforeEach(async () => {
  // Must precede opening the page, so that the outcome check, the time limit and the toast
  // durations all run on the clock that advance() moves.
  vi.useFakeTimers();
  files = new FakeFileService();
  await files.createDirectories('/documents/Quillmoor/Camera/Images');
  await files.writeFile(picturePath, new Blob([pictureBytes]));
  // A requested fix stays pending until the test answers it, so by default the page keeps the
  // position it was opened with.
  position = new FakePositionService();
  posts = new FakeMultipartClient();
  http = new FakeHttpClient();
  fileService.override(files);
  positionService.override(position);
  multipartClient.override(posts);
  httpClient.override(http);
  settings.override({ ...builtInSettings, backendBaseUrl: 'http://backend.test/' });
  UserDetails.id = '42';
  // With a picture known, getUserDetails returns early and sends no request; the test that needs
  // one clears this.
  UserDetails.profileImage = 'https://example.com/me.jpg';
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cancelToasts();
  // UserDetails is process-wide, so values set in one test would otherwise reach the next.
  UserDetails.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the upload page; `closed` settles when it is popped. */
async function open(photoPosition?: GeoPosition, imagePath = picturePath): Promise<{ closed: Promise<unknown> }> {
  render(embed(new AppRoot({ title: 'Kandorvel ', home: new Home() })));
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = stack.push(new ShowImages({ imagePath, photoPosition }));
  });
  await advance();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and open() would not finish until the page was popped.
  return { closed };
}

async function share(comment?: string): Promise<void> {
  // Without a comment the field is left untouched, and the page sends its initial empty text.
  if (comment !== undefined) fireEvent.change(screen.getByPlaceholderText('Say something'), { target: { value: comment } });
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  await advance();
}

/**
 * The comment field exists on the upload page and not on Home, so it stands for the page being
 * open.
 */
const isOpen = () => screen.queryByPlaceholderText('Say something') !== null;
const overlay = () => screen.queryByTestId('busy-overlay') !== null;
/**
 * The status role alone is not specific enough, so the toast class narrows the match.
 */
const toasts = () => screen.queryAllByRole('status').filter((element) => element.classList.contains('toast'));
const toastTexts = () => toasts().map((toast) => toast.textContent);

describe('what "Share" sends', () => {
  // Coordinates travel as decimal text that keeps a fraction on whole numbers: 53 becomes "53.0"
  // and 0 becomes "0.0", while 1e-7 keeps its exponent. An absent user id is sent as the word
  // null.
  it.each([
    ['a tiny latitude, a whole longitude, a non-ASCII comment', new GeoPosition(1e-7, 53), '42', 'Café ☕ à Paris', ['1e-7', '53.0', '42', 'Café ☕ à Paris']],
    ['no backend id and an empty comment', new GeoPosition(0, -0.5), undefined, undefined, ['0.0', '-0.5', 'null', '']],
  ])('%s', async (_case, where, id, comment, [lat, lng, userID, sentComment]) => {
    UserDetails.id = id;
    await open(where);
    await share(comment);
    const [post] = posts.posts;
    expect(post!.url).toBe('http://backend.test/storage/uploadFile');
    expect(post!.fields).toEqual([
      ['lat', lat],
      ['lng', lng],
      ['userID', userID],
      ['comment', sentComment],
    ]);
    expect(post!.file).toMatchObject({ name: 'file', filename: '1700000000123.jpg', contentType: 'application/octet-stream' });
    expect(new Uint8Array(await post!.file.data.arrayBuffer())).toEqual(pictureBytes);
    const [progress] = toasts();
    expect(progress!.textContent).toBe('Uploading image.... ');
    expect(progress!.style.background).toBe('#2196F3');
    expect(progress!.parentElement!.dataset.gravity).toBe('top');
    // No answer has come, so the upload is not judged yet and the overlay stays up.
    expect(overlay()).toBe(true);
  });

  it('without a position shows the location toast, closes at once and sends nothing', async () => {
    const { closed } = await open();
    await share('hello');
    expect(posts.posts).toEqual([]);
    expect(isOpen()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    const [toast] = toasts();
    expect(toast!.textContent).toBe('Upload Failed.  Please check your location settings.');
    expect(toast!.style.background).toBe('#F44336');
    expect(toast!.parentElement!.dataset.gravity).toBe('top');
    // The toast is set for 7 s: it must still be there after 6999 ms and gone one millisecond
    // later.
    await advance(6999);
    expect(toastTexts()).toHaveLength(1);
    await advance(1);
    expect(toastTexts()).toEqual([]);
  });

  it('the close button sends nothing and shows no toast', async () => {
    const { closed } = await open(new GeoPosition(1, 2));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Well past the 5 s outcome delay, so an upload started by mistake would have shown its toast
    // by now.
    await advance(10_000);
    await expect(closed).resolves.toBeUndefined();
    expect(posts.posts).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  // The page assigns its fix with ??=, so 48.5 and 2.25 are sent when nothing was given, while a
  // given 10 and 20 stay.
  it.each([
    ['fills a missing position', undefined, ['48.5', '2.25']],
    ['never replaces the camera page\'s position', new GeoPosition(10, 20), ['10.0', '20.0']],
  ])('the page\'s own fix %s', async (_case, given, sent) => {
    await open(given);
    expect(lines).toContain('Getting locations');
    await act(async () => position.pendingFixes[0]!.answer(48.5, 2.25));
    // The fix is logged in both rows, even where the given position is kept.
    expect(lines).toContain('48.5 2.25');
    await share();
    expect(posts.posts[0]!.fields.slice(0, 2).map(([, value]) => value)).toEqual(sent);
  });

  it('two "Share" clicks in one task send one request', async () => {
    await open(new GeoPosition(1, 2));
    const shareButton = screen.getByRole('button', { name: 'Share' });
    // Plain DOM clicks, unlike fireEvent, are not wrapped in act, so the second can arrive before
    // the overlay is drawn. The page's loading flag, set at once by the first click, has to stop
    // it.
    shareButton.click();
    shareButton.click();
    await advance();
    expect(posts.posts).toHaveLength(1);
    expect(toastTexts()).toEqual(['Uploading image.... ']);
  });

  it('a fix that comes after the page has closed is dropped whole', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance();
    lines.length = 0;
    // The page is no longer mounted when the fix arrives, so it returns before logging or storing
    // the position.
    await act(async () => position.pendingFixes[0]!.answer(48.5, 2.25));
    expect(lines).toEqual([]);
  });

  it('asks the backend for the user while no picture is known, and does not wait for it', async () => {
    UserDetails.profileImage = undefined;
    UserDetails.email = 'ana@example.com';
    await open(new GeoPosition(1, 2));
    expect(http.requests.map((request) => request.url)).toEqual([expect.stringMatching(/^http:\/\/backend\.test\/user\/email\/ana/)]);
    // The user request above is still unanswered here, which shows that the upload goes out
    // without it.
    await share();
    expect(posts.posts).toHaveLength(1);
  });
});

/** What the backend does, and when after the hand-off. */
type Step = [atMs: number, what: 'progress' | 'answer' | 'fail', status?: number];

describe('the outcome', () => {
  const success = 'Upload Successful';
  const failure = 'Upload failed, please check your internet connection';

  // Columns: the backend's steps, the expected toast, the millisecond of judgement and the logged
  // answer lines. An upload settled early waits for the 5 s check; a later one is judged when it
  // settles. Progress restarts the 60 s limit: a last progress at 30 s fails at 90 s, while
  // progress at 30 s and 80 s keeps an answer at 130 s in time.
  it.each<[string, Step[], string, number, string[]]>([
    ['200 within 5 s: success at 5 s', [[2000, 'answer', 200]], success, 5000, ['200', '200 returned']],
    ['500 within 5 s: failure at 5 s', [[1000, 'answer', 500]], failure, 5000, ['500', 'Connection error!!! 2']],
    ['200 after 8 s: judged when it comes', [[8000, 'answer', 200]], success, 8000, ['200', '200 returned']],
    ['no answer at all: failed at the time limit', [], failure, 60_000, []],
    ['bytes still going out past 60 s: judged when the answer comes', [[30_000, 'progress'], [80_000, 'progress'], [130_000, 'answer', 200]], success, 130_000, ['200', '200 returned']],
    ['bytes that stop going out: failed 60 s after the last', [[30_000, 'progress']], failure, 90_000, []],
    ['refused without an answer: failure at 5 s', [[300, 'fail']], failure, 5000, []],
  ])('%s', async (_case, steps, toast, judgedAt, answerLines) => {
    const { closed } = await open(new GeoPosition(1, 2));
    await share();
    const post = posts.posts[0]!;
    // Scheduled after "Share", so the step times count from the hand-off, as the judgement time
    // does.
    for (const [atMs, what, status] of steps) {
      setTimeout(() => {
        if (what === 'progress') post.progress();
        else if (what === 'answer') post.respond(httpAnswer('{}', { status }));
        else post.fail(new TypeError('Failed to fetch'));
      }, atMs);
    }
    // Stopping one millisecond short and then moving by one pins the judgement to its exact time,
    // neither earlier nor later.
    await advance(judgedAt - 1);
    // Until judged: the page stays, the overlay is up and nothing but the progress toast showed.
    expect(isOpen()).toBe(true);
    expect(overlay()).toBe(true);
    expect(toastTexts().filter((text) => text !== 'Uploading image.... ')).toEqual([]);
    await advance(1);
    expect(toastTexts()).toContain(toast);
    expect(isOpen()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    // Keeps the lines made up of digits alone, which are the status, and those containing
    // "returned" or "Connection"; the page's location lines fall away.
    expect(lines.filter((line) => /^\d+$|returned|Connection/.test(line))).toEqual(answerLines);
    // The request is aborted when the time limit ends it, which here means a failure whose steps
    // hold neither an answer nor a refusal. For the row without steps, every() is true on the
    // empty list, so it counts as aborted too.
    expect(post.signal?.aborted).toBe(toast === failure && steps.every(([, what]) => what === 'progress'));
  });

  it.each([
    ['success', success, '#4CAF50', 'center'],
    ['failure', failure, '#F44336', 'top'],
  ])('the %s toast: white text, its colour and place, 3 s', async (_case, text, background, gravity) => {
    await open(new GeoPosition(1, 2));
    await share();
    // The page shows its failure toast when the upload's status is absent, so this also requires a
    // 404 to settle the upload without leaving one.
    posts.posts[0]!.respond(httpAnswer('', { status: text === success ? 200 : 404 }));
    // The answer is already in, but the toast appears at the 5 s check, and its own 3 s start from
    // there.
    await advance(5000);
    const toast = screen.getByText(text);
    expect([toast.style.background, toast.style.color, toast.parentElement!.dataset.gravity]).toEqual([background, '#FFFFFF', gravity]);
    await advance(2999);
    expect(screen.queryByText(text)).not.toBeNull();
    await advance(1);
    expect(screen.queryByText(text)).toBeNull();
  });

  // The failed read happens before any post is made. The page reports the error and still starts
  // its 5 s check, so the user gets the same failure toast as for a lost connection.
  it('a picture that cannot be read sends nothing and is judged failed at 5 s', async () => {
    await open(new GeoPosition(1, 2), '/documents/Quillmoor/Camera/Images/gone.jpg');
    await share();
    expect(posts.posts).toEqual([]);
    await advance(4999);
    expect(isOpen()).toBe(true);
    await advance(1);
    expect(toastTexts()).toContain(failure);
    expect(isOpen()).toBe(false);
  });

  // Both uploads are judged by their own status object, and a page that has been left does not pop
  // the stack when its outcome comes.
  it("an earlier upload's late answer does not count for a later one", async () => {
    await open(new GeoPosition(1, 2));
    await share();
    // The user leaves the first upload page before it is judged, and shares again.
    await act(async () => stack.pop());
    await act(async () => {
      void stack.push(new ShowImages({ imagePath: picturePath, photoPosition: new GeoPosition(3, 4) }));
    });
    await advance();
    await share();
    const [first, second] = posts.posts;
    second!.respond(httpAnswer('', { status: 500 }));
    // The two advances add up to the 5 s check, with the first upload's success arriving after the
    // second's failure. A status shared between them would let that 200 count for the later page.
    await advance(1000);
    first!.respond(httpAnswer('', { status: 200 }));
    await advance(4000);
    // Each upload told its own outcome; the later page closed on its failure.
    expect(toastTexts().filter((text) => text !== 'Uploading image.... ').sort()).toEqual([success, failure].sort());
    expect(isOpen()).toBe(false);
    // Home is still showing, so the first upload's judgement did not pop a further page.
    expect(screen.getByText('home')).toBeTruthy();
  });
});
