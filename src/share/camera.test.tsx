/*
 * Drives the camera page in a rendered app, with fakes in place of the camera, file, position,
 * orientation and upload services. The fakes are installed before each test, because the page asks
 * for its cameras and its position as soon as it is created. Tests act through button clicks,
 * pointer events and promises that the fakes hold open, then read the drawn page, the fakes'
 * records and the captured log lines. The clock is fake too, so picture names are known and a wait
 * ends only when a test moves it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, cameraService } from '../platform/cameras';
import { fileService } from '../platform/files';
import { multipartClient } from '../platform/multipart';
import { orientationLock } from '../platform/orientation';
import { positionService } from '../platform/position';
import { UserDetails } from '../session/UserDetails';
import { advance } from '../test/advance';
import { FakeCameraService } from '../test/fakes/cameras';
import { FakeFileService } from '../test/fakes/files';
import { FakeMultipartClient } from '../test/fakes/multipart';
import { FakeOrientationLock } from '../test/fakes/orientation';
import { FakePositionService } from '../test/fakes/position';
import { AppRoot } from '../toolkit/navigator';
import { imageCache } from '../toolkit/networkImage';
import { PageState, StatefulPage, embed } from '../toolkit/page';
import { cancelToasts } from '../toolkit/toast';
import { CameraHomeScreen } from './camera';

/** Stands for the home page: makes a new camera page object at every redraw, as it does. */
class Tab extends StatefulPage {
  createState(): PageState<Tab> {
    return new TabState();
  }
}
/**
 * Filled by `initState`, so `redrawHome` and `leaveTab` work only after `start` has drawn the
 * page.
 */
let tab: TabState;
class TabState extends PageState<Tab> {
  showCamera = true;
  override initState(): void {
    tab = this;
  }
  build(): ReactNode {
    if (!this.showCamera) return <div>another tab</div>;
    const camera = new CameraHomeScreen();
    // Every redraw hands over a page object that says it is loading. The preview survives only
    // because the camera page's `didUpdatePage` copies `loading` from the old object.
    camera.loading = true;
    return embed(camera);
  }
}

let cameras: FakeCameraService;
let files: FakeFileService;
let position: FakePositionService;
let orientation: FakeOrientationLock;
let posts: FakeMultipartClient;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Picture names are made from this time: a capture at this moment is stored as
  // 1700000000123.jpg.
  vi.setSystemTime(1_700_000_000_123);
  cameras = new FakeCameraService();
  files = new FakeFileService();
  position = new FakePositionService();
  orientation = new FakeOrientationLock();
  posts = new FakeMultipartClient();
  cameraService.override(cameras);
  fileService.override(files);
  positionService.override(position);
  orientationLock.override(orientation);
  multipartClient.override(posts);
  UserDetails.profileImage = 'https://example.com/me.jpg';
  lines = [];
  // Keeps the log lines for the tests to compare, in the order they were printed.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  cancelToasts();
  UserDetails.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function start(): Promise<void> {
  render(embed(new AppRoot({ title: 'Kandorvel ', home: new Tab() })));
  await advance();
}

async function redrawHome(): Promise<void> {
  await act(async () => tab.setState());
  await advance();
}

/**
 * Removing the camera page from the tree runs its `dispose`, which queues the controller's release
 * behind any camera work still running.
 */
async function leaveTab(): Promise<void> {
  await act(async () => tab.setState(() => (tab.showCamera = false)));
}

/**
 * Gives undefined when no preview is drawn, which tells "no preview" from a preview of the wrong
 * camera.
 */
const preview = () => screen.queryByTestId('camera-preview')?.textContent;
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance();
};

describe('camera page start', () => {
  it('shows "Loading camera..." until the first camera is open, then its preview', async () => {
    // Leaves `initialize` pending, so the loading row can be seen before the camera opens.
    cameras.openAtOnce = false;
    // Put in before the page starts, so that a size of 0 afterwards proves the page emptied the
    // cache.
    imageCache.put('https://example.com/a.jpg', new Blob(['a']));
    await start();
    expect(screen.getByText('Loading camera...')).toBeTruthy();
    expect(lines).toContain('Loading camera');
    expect(imageCache.size).toBe(0);
    expect(cameras.controllers.map((c) => [c.description.label, c.preset, c.enableAudio])).toEqual([['fake camera 1', 'veryHigh', false]]);

    // The set-up awaits this promise; once it settles, the step goes on to clear `loading` and
    // redraw.
    await act(async () => cameras.controllers[0]!.pendingInitialize[0]!.resolve());
    await advance();
    expect(screen.queryByText('Loading camera...')).toBeNull();
    expect(preview()).toBe('fake camera 1');
    // `build` asks for the portrait lock on every run, also while loading, so the loading row and
    // the preview make at least two requests.
    expect(orientation.requests).toBeGreaterThan(1);
  });

  it('a redraw of the home page keeps the preview and the position', async () => {
    await start();
    await act(async () => position.pendingFixes[0]!.answer(48.5, 2.25));
    expect(lines).toContain('48.5 2.25');
    // The new page object comes without a position and with `loading` true; both must be carried
    // over from the old one.
    await redrawHome();
    expect(screen.queryByText('Loading camera...')).toBeNull();
    expect(preview()).toBe('fake camera 1');

    await tap('Take picture');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await advance();
    // The position reached the upload page through `initialPosition`. Had the redraw lost it, 48.5
    // and 2.25 could not be sent here.
    expect(posts.posts[0]!.fields.slice(0, 2)).toEqual([
      ['lat', '48.5'],
      ['lng', '2.25'],
    ]);
  });

  it.each([
    ['no camera', []],
    ['one camera', [{ id: 'only', label: 'the only camera' }]],
  ])('with %s the switch changes nothing and nothing waits for ever', async (_case, list) => {
    cameras.cameras = list;
    await start();
    expect(screen.queryByText('Loading camera...')).toBeNull();
    // Without a controller `build` returns null after loading, so there is no switch button to
    // tap.
    if (list.length === 0) {
      expect(preview()).toBeUndefined();
      return;
    }
    await tap('Switch camera');
    expect(preview()).toBe('the only camera');
    // Still one controller: with fewer than two cameras the switch returns before it releases or
    // opens anything.
    expect(cameras.controllers).toHaveLength(1);
  });
});

describe('camera switch', () => {
  it('selects the second camera and a second tap the first, one live controller at a time', async () => {
    await start();
    await tap('Switch camera');
    expect(preview()).toBe('fake camera 2');
    await tap('Switch camera');
    expect(preview()).toBe('fake camera 1');
    // Going back to the first camera makes a third controller; a released one is not opened again.
    expect(cameras.controllers.map((c) => c.description.label)).toEqual(['fake camera 1', 'fake camera 2', 'fake camera 1']);
    expect(cameras.live()).toEqual([cameras.controllers[2]]);
  });

  it('two quick taps open the cameras one after the other and release each one superseded', async () => {
    await start();
    // Set after the start, so the first camera is open and just the two selections have to wait.
    cameras.openAtOnce = false;
    const button = screen.getByRole('button', { name: 'Switch camera' });
    fireEvent.click(button);
    // The first tap has already set `useSecondCamera`, so this one picks the first camera,
    // although the second has not opened yet.
    fireEvent.click(button);
    await advance();
    // The second selection has not begun: it waits in the queue until the first one's `initialize`
    // settles. The live controller is therefore the one for camera 2.
    expect(cameras.live()).toHaveLength(1);
    // Ends the first selection; the next step then releases this controller before it makes the
    // third.
    await act(async () => cameras.controllers[1]!.pendingInitialize[0]!.resolve());
    await advance();
    expect(cameras.live()).toHaveLength(1);
    await act(async () => cameras.controllers[2]!.pendingInitialize[0]!.resolve());
    await advance();
    expect(cameras.live()).toEqual([cameras.controllers[2]]);
    expect(preview()).toBe('fake camera 1');
  });

  it.each([
    ['the set-up', false],
    ['a selection', true],
  ])('a camera that finishes opening after the page has closed is released (%s)', async (_case, switched) => {
    // The selection case needs a camera that opened normally first; the set-up case must hold back
    // the very first opening.
    if (switched) await start();
    cameras.openAtOnce = false;
    if (switched) await tap('Switch camera');
    else await start();
    await leaveTab();
    // The newest controller is the pending one in both cases: index 0 during the set-up, index 1
    // during a selection.
    const opening = cameras.controllers.at(-1)!;
    await act(async () => opening.pendingInitialize[0]!.resolve());
    await advance();
    // The release queued by `dispose` runs once the opening has settled, and by then
    // `this.controller` is the camera that has just opened.
    expect(cameras.live()).toEqual([]);
  });

  it.each([
    ['set-up: dropped without a line', false, []],
    ['selection: printed', true, ['Error: CameraAccessDenied\nMessage: blocked', 'Error: CameraAccessDenied\nblocked']],
  ])('a camera error at the %s, and the page shows no preview', async (_case, switched, errorLines) => {
    if (switched) await start();
    // In the selection case this comes after the start, so the set-up succeeds and the failure
    // belongs to the switch.
    cameras.initializeFailure = new CameraException('CameraAccessDenied', 'blocked');
    if (switched) await tap('Switch camera');
    else await start();
    // The set-up swallows a `CameraException` and still reaches the `setState` that clears
    // `loading`, so a refused camera does not leave the page waiting.
    expect(screen.queryByText('Loading camera...')).toBeNull();
    expect(preview()).toBeUndefined();
    // A selection reports through `showException`, which prints twice: once with "Message: "
    // before the description and once without it.
    expect(lines.filter((line) => line.startsWith('Error'))).toEqual(errorLines);
  });

  it('a selected camera that fails while running prints its error', async () => {
    await start();
    // The switch is needed because the page adds its error listener in `onCameraSelected`, not in
    // the set-up.
    await tap('Switch camera');
    await act(async () => cameras.controllers[1]!.change({ errorDescription: 'the camera went away' }));
    expect(lines).toContain('Camera Error: the camera went away');
  });
});

describe('shutter', () => {
  const folder = '/documents/Quillmoor/Camera/Images';

  it('stores the picture, opens the upload page, and sets the first camera up again when it closes', async () => {
    await start();
    // Leaves the first camera on purpose, so that the preview after closing shows whether the
    // set-up ran again.
    await tap('Switch camera');
    await tap('Take picture');
    const path = `${folder}/1700000000123.jpg`;
    expect([...files.files.keys()]).toEqual([path]);
    // Each folder level is recorded when it is made, parents first.
    expect(files.madeFolders).toEqual(['/documents/Quillmoor', '/documents/Quillmoor/Camera', folder]);
    expect(lines).toContain('Picture saved to ' + path);
    expect(screen.getByPlaceholderText('Say something')).toBeTruthy();

    await tap('Close');
    expect(screen.queryByPlaceholderText('Say something')).toBeNull();
    expect(preview()).toBe('fake camera 1');
    expect(cameras.live()).toHaveLength(1);
    await tap('Switch camera');
    // The new set-up also reset `useSecondCamera`. Had it stayed true, this tap would have
    // selected the first camera again.
    expect(preview()).toBe('fake camera 2');

    // A later time gives the second picture its own name; with the same time both would share one
    // path.
    vi.setSystemTime(1_700_000_000_999);
    await tap('Take picture');
    expect([...files.files.keys()]).toEqual([path, `${folder}/1700000000999.jpg`]);
    // Still three: the second picture finds its folders in place.
    expect(files.madeFolders).toHaveLength(3);
  });

  it('a second tap while a capture runs makes no second file and no line', async () => {
    await start();
    cameras.captureAtOnce = false;
    const shutter = screen.getByRole('button', { name: 'Take picture' });
    fireEvent.click(shutter);
    await advance();
    fireEvent.click(shutter);
    await advance();
    await act(async () => cameras.controllers[0]!.pendingCaptures[0]!.resolve());
    await advance();
    expect(files.files.size).toBe(1);
    expect(lines.filter((line) => line.startsWith('Picture saved') || line.startsWith('Error'))).toHaveLength(1);
    // The camera was asked once: `_capturing` turned the second tap away before it reached the
    // controller.
    expect(cameras.controllers[0]!.pendingCaptures).toHaveLength(1);
    expect(screen.getByPlaceholderText('Say something')).toBeTruthy();
  });

  it.each([
    ['40 ms apart, while the first still writes', 40],
    ['100 ms apart, when the first is done but the shutter still takes taps', 100],
  ])('two taps %s, with folder and file steps that take time as the browser\'s do, give one file and one upload page', async (_case, gapMs) => {
    await start();
    // Slows the file steps down, so the taps fall at different points of one capture.
    files.stepDelayMs = 15;
    const shutter = screen.getByRole('button', { name: 'Take picture' });
    fireEvent.click(shutter);
    await advance(gapMs);
    // At 40 ms the write holds `_capturing`; at 100 ms it is held by the promise of
    // `setCameraResult`, which settles only when the upload page closes.
    fireEvent.click(shutter);
    // Long enough for a second capture, had one begun, to leave its file or line behind.
    await advance(1000);
    expect(files.files.size).toBe(1);
    expect(lines.filter((line) => line.startsWith('Picture saved') || line.startsWith('Error'))).toHaveLength(1);
    expect(screen.getAllByPlaceholderText('Say something')).toHaveLength(1);
  });

  it('without an open camera prints "Error: select a camera first." and nothing else', async () => {
    await start();
    // The camera stopped; the set-up's controller has no listener, so the page still shows it.
    const controller = cameras.controllers[0]!;
    controller.value = { ...controller.value, isInitialized: false };
    // Lines printed by the start are left out of the comparison.
    const before = lines.length;
    await tap('Take picture');
    expect(lines.slice(before)).toEqual(['Error: select a camera first.']);
    // The check for an open camera comes before the folder steps, so nothing is written.
    expect(files.files.size).toBe(0);
    expect(screen.queryByPlaceholderText('Say something')).toBeNull();
  });
});

describe('pinch', () => {
  it('prints one scale factor per gesture update and leaves the preview as it was', async () => {
    await start();
    const frame = screen.getByTestId('camera-frame');
    const style = frame.getAttribute('style');
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(frame, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(frame, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerUp(frame, { pointerId: 1 });
    fireEvent.pointerMove(frame, { pointerId: 2, clientX: 310, clientY: 100 });
    // The fingers start 100 apart. Moving one to 300 makes the distance 200, so 200 / 100 gives
    // 2.0; moving the other to 200 brings it back to 100, so 1.0. The last 1.0 comes from the one
    // finger still down.
    expect(lines.slice(-3)).toEqual(['2.0', '1.0', '1.0']);
    // The factor is logged and not applied to the frame.
    expect(frame.getAttribute('style')).toBe(style);
  });
});
