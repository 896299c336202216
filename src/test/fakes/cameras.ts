/*
 * Plays the camera device for tests. The service makes the controllers and keeps them, and each
 * controller reads the service's switches when a step starts, so a test can change them between
 * calls. A step that may not finish at once leaves its settling functions in a list on the
 * controller for the test to call. Changes made through `change` replace the value and tell the
 * listeners.
 */
import { createElement, type ReactElement } from 'react';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraValue,
  type ResolutionPreset,
} from '../../platform/cameras';
import { fileService } from '../../platform/files';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The entry is in the list as soon as this returns. Entries stay after they are settled, so the
 * second capture to wait is at index 1 even when the first is done.
 */
function pending(into: Pending[]): Promise<void> {
  return new Promise<void>((resolve, reject) => into.push({ resolve, reject }));
}

/** A controller whose opening and captures the test lets finish, unless its service finishes them at once. */
export class FakeCameraController implements CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 0.75 };
  disposed = false;
  readonly listeners: (() => void)[] = [];
  readonly pendingInitialize: Pending[] = [];
  readonly pendingCaptures: Pending[] = [];

  constructor(
    private readonly service: FakeCameraService,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {}

  /** Changes the value as the device would, telling the listeners. */
  change(change: Partial<CameraValue>): void {
    this.value = { ...this.value, ...change };
    // Goes through a copy, so a listener added during the round is first called at the next
    // change.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  async initialize(): Promise<void> {
    // A set failure comes before any waiting, so nothing is added to `pendingInitialize`.
    if (this.service.initializeFailure) throw this.service.initializeFailure;
    if (!this.service.openAtOnce) await pending(this.pendingInitialize);
    // The controller may have been disposed while the opening was pending; it then stays
    // uninitialised and no listener is called.
    if (!this.disposed) this.change({ isInitialized: true });
  }

  async takePicture(path: string): Promise<void> {
    if (!this.value.isInitialized) throw new CameraException('Uninitialized CameraController', 'not initialised');
    this.change({ isTakingPicture: true });
    try {
      if (!this.service.captureAtOnce) await pending(this.pendingCaptures);
      // The picture goes through the shared file service, so code that reads `path` afterwards
      // finds a file there.
      await fileService().writeFile(path, new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: 'image/jpeg' }));
    } finally {
      // Also runs when the capture is rejected or the write fails, so the flag never stays on.
      this.change({ isTakingPicture: false });
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Set directly, not through `change`, so disposal itself tells no listener.
    this.value = { ...this.value, isInitialized: false };
  }

  buildPreview(): ReactElement {
    return createElement('div', { 'data-testid': 'camera-preview' }, this.description.label);
  }
}

export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'cam-1', label: 'fake camera 1' },
    { id: 'cam-2', label: 'fake camera 2' },
  ];
  /** Cameras open as soon as they are asked to; when false each waits in `pendingInitialize`. */
  openAtOnce = true;
  captureAtOnce = true;
  /**
   * Stays in force for every controller of this service until the test sets it back to null.
   */
  initializeFailure: Error | null = null;
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): FakeCameraController {
    const controller = new FakeCameraController(this, camera, preset, options.enableAudio);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers made and not released. */
  live(): FakeCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}
