/*
 * Counts the portrait lock requests, for a test to read.
 */
import type { OrientationLock } from '../../platform/orientation';

export class FakeOrientationLock implements OrientationLock {
  requests = 0;

  lockPortraitUp(): void {
    this.requests += 1;
  }
}
