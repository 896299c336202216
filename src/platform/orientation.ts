import { serviceSlot } from './registry';

/** Keeps the app's pages upright. */
export interface OrientationLock {
  /** Asks for portrait-up only; the request is never withdrawn. */
  lockPortraitUp(): void;
}

interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/**
 * The Screen Orientation API where the browser allows a lock (an installed app,
 * full screen); elsewhere the request does nothing.
 */
export class ScreenOrientationLock implements OrientationLock {
  private locked = false;

  lockPortraitUp(): void {
    if (this.locked) return;
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    orientation.lock('portrait-primary').then(
      () => {
        this.locked = true;
      },
      () => {},
    );
  }
}

export const orientationLock = serviceSlot<OrientationLock>('orientation', () => new ScreenOrientationLock());
