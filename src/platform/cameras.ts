import { createElement, useEffect, useRef, type ReactElement } from 'react';
import { fileService } from './files';
import { serviceSlot } from './registry';

export interface CameraDescription {
  readonly id: string;
  /** The device's own name for the camera ("" while the browser withholds it). */
  readonly label: string;
}

export type ResolutionPreset = 'veryHigh';

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Set when the camera fails while it runs. */
  readonly errorDescription?: string;
  /**
   * Width over height of the preview on the upright page: the short side over
   * the long one, as a phone camera gives it. A landscape camera's picture is
   * cut to fill that frame.
   */
  readonly aspectRatio: number;
}

/** Every failure of the camera service arrives as one of these. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  initialize(): Promise<void>;
  /** Runs after every change of `value`. */
  addListener(listener: () => void): void;
  /** Writes one JPEG picture into the file at `path`. */
  takePicture(path: string): Promise<void>;
  /** Stops the camera; the controller cannot be used again. */
  dispose(): Promise<void>;
  /** The live picture, filling the box it is given. */
  buildPreview(): ReactElement;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController;
}

const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  veryHigh: { width: 1920, height: 1080 },
};

const jpegQuality = 0.92;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function openFailure(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const { name, message } = error as { name?: string; message?: string };
  return new CameraException(name || 'CameraError', message || String(error));
}

function released(): CameraException {
  return new CameraException('Disposed CameraController', 'The camera was released.');
}

/** Draws the controller's own video element wherever the preview is placed. */
function CameraPreview({ video }: { video: HTMLVideoElement }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    host.current?.appendChild(video);
    // Taking the element out of the document paused it.
    video.play().catch(() => {});
    return () => video.remove();
  }, [video]);
  return createElement('div', { ref: host, className: 'camera-preview', style: { width: '100%', height: '100%' } });
}

/** Over getUserMedia; a frame of the video becomes a picture through a canvas. */
export class BrowserCameraController implements CameraController {
  private current: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };
  private readonly listeners: (() => void)[] = [];
  private readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
  }

  get value(): CameraValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  private update(change: Partial<CameraValue>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw released();
    const { width, height } = presetSizes[this.preset];
    const device = this.description.id ? { deviceId: { exact: this.description.id } } : {};
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { ...device, width: { ideal: width }, height: { ideal: height } },
        audio: this.enableAudio,
      });
    } catch (error) {
      throw openFailure(error);
    }
    // Released while the camera was opening: nobody will stop it later.
    if (this.disposed) {
      stopTracks(stream);
      throw released();
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (!this.disposed) this.update({ errorDescription: 'The camera stopped sending pictures.' });
      });
    }
    this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch (error) {
      if (!this.disposed) await this.dispose();
      throw openFailure(error);
    }
    if (this.disposed) throw released();
    this.video.addEventListener('resize', () => {
      if (!this.disposed) this.update({ aspectRatio: this.frameAspectRatio() });
    });
    this.update({ isInitialized: true, aspectRatio: this.frameAspectRatio() });
  }

  private frameAspectRatio(): number {
    const { videoWidth, videoHeight } = this.video;
    if (videoWidth <= 0 || videoHeight <= 0) return 1;
    return Math.min(videoWidth, videoHeight) / Math.max(videoWidth, videoHeight);
  }

  async takePicture(path: string): Promise<void> {
    if (!this.current.isInitialized) {
      throw new CameraException('Uninitialized CameraController', 'takePicture was called on an uninitialized camera.');
    }
    if (this.current.isTakingPicture) {
      throw new CameraException('captureAlreadyActive', 'A picture is already being taken.');
    }
    this.update({ isTakingPicture: true });
    try {
      const picture = await this.grabFrame();
      try {
        await fileService().writeFile(path, picture);
      } catch (error) {
        throw new CameraException('fileWriteFailed', (error as Error).message ?? String(error));
      }
    } finally {
      if (!this.disposed) this.update({ isTakingPicture: false });
    }
  }

  private grabFrame(): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = this.video.videoWidth;
    canvas.height = this.video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new CameraException('captureFailed', 'No canvas to draw the picture on.'));
    context.drawImage(this.video, 0, 0);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new CameraException('captureFailed', 'The picture could not be encoded.'))),
        'image/jpeg',
        jpegQuality,
      );
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.length = 0;
    // Quietly: a released controller shows no picture at the next redraw.
    this.current = { ...this.current, isInitialized: false };
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }

  buildPreview(): ReactElement {
    return createElement(CameraPreview, { video: this.video });
  }
}

async function videoInputs(media: MediaDevices): Promise<CameraDescription[]> {
  const devices = await media.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ id: device.deviceId, label: device.label }));
}

export class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const cameras = await videoInputs(media);
    // Until this page has had a camera open, the browser hides its cameras behind
    // one entry without an id, which would leave nothing to switch to.
    if (!cameras.some((camera) => camera.id === '')) return cameras;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: true, audio: false });
    } catch (error) {
      throw openFailure(error);
    }
    stopTracks(stream);
    return videoInputs(media);
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController {
    return new BrowserCameraController(camera, preset, options.enableAudio);
  }
}

export const cameraService = serviceSlot<CameraService>('cameras', () => new BrowserCameraService());
