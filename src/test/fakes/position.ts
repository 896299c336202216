import type { LocationPermission, PositionFix, PositionService } from '../../platform/position';

export interface PendingFix {
  answer(latitude: number, longitude: number): void;
  fail(error: Error): void;
}

/**
 * Service and permission answers come from fields the test sets; each fix stays
 * pending until the test answers it, unless `autoFix` is set.
 */
export class FakePositionService implements PositionService {
  serviceEnabled = true;
  /** Whether the service is on after a request to switch it on. */
  serviceAfterRequest = false;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  /** When set, every fix is answered with it at once. */
  autoFix: PositionFix | null = null;
  /** The operations asked for, in order. */
  readonly calls: (keyof PositionService)[] = [];
  readonly pendingFixes: PendingFix[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(): Promise<PositionFix> {
    this.calls.push('getCurrentPosition');
    if (this.autoFix) return Promise.resolve(this.autoFix);
    return new Promise((resolve, reject) => {
      this.pendingFixes.push({ answer: (latitude, longitude) => resolve({ latitude, longitude }), fail: reject });
    });
  }
}
