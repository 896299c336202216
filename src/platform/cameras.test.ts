/*
 * Runs `availableCameras` against a stubbed `navigator` whose device list can change once a camera
 * has been opened. The service lists first, opens a camera only if a video input has an empty id,
 * stops it and lists again. The spies returned by the stub show whether that detour was taken, and
 * the last test follows a refusal through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraService, CameraException } from './cameras';

type Device = Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>;

const microphone: Device = { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' };
/**
 * The empty `deviceId` is what makes the service open a camera; the microphone must drop out of
 * the result either way.
 */
const hidden: Device[] = [{ kind: 'videoinput', deviceId: '', label: '' }, microphone];
const shown: Device[] = [
  { kind: 'videoinput', deviceId: 'back', label: 'Back camera' },
  { kind: 'videoinput', deviceId: 'front', label: 'Front camera' },
  microphone,
];

/** A browser that lists `before` until a camera has been opened, then `after`. */
function browserListing(before: Device[], after: Device[], open: () => Promise<void> = async () => {}) {
  // Set only after `open` succeeds, so a refused request leaves the list hidden.
  let opened = false;
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    await open();
    opened = true;
    return { getTracks: () => [{ stop }] };
  });
  vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: async () => (opened ? after : before), getUserMedia } });
  return { getUserMedia, stop };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('listing the cameras', () => {
  it('lists the cameras the browser names, without opening one', async () => {
    const { getUserMedia } = browserListing(shown, shown);
    expect(await new BrowserCameraService().availableCameras()).toEqual([
      { id: 'back', label: 'Back camera' },
      { id: 'front', label: 'Front camera' },
    ]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('opens a camera once, and stops it, when the browser still hides them', async () => {
    const { getUserMedia, stop } = browserListing(hidden, shown);
    expect((await new BrowserCameraService().availableCameras()).map((camera) => camera.id)).toEqual(['back', 'front']);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    // The one track of the stubbed stream must be stopped, or the camera would stay on after a
    // mere listing.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a refused camera arrives as a camera error', async () => {
    browserListing(hidden, shown, async () => {
      // The error's `name` becomes the exception's `code` and its `message` the `description`, so
      // a plain `Error` with a changed name is enough.
      throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    });
    // Kept as one promise, so both expectations look at the same single call.
    const listing = new BrowserCameraService().availableCameras();
    await expect(listing).rejects.toBeInstanceOf(CameraException);
    await expect(listing).rejects.toMatchObject({ code: 'NotAllowedError', description: 'Permission denied' });
  });
});
