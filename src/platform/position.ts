import { serviceSlot } from './registry';

/** denied: the app may still ask; deniedForever: only the user's settings can change it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device position service. */
export interface PositionService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Ask for the service to be switched on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Prompt for the permission; answers the state after the prompt. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails when none can be had. */
  getCurrentPosition(): Promise<PositionFix>;
}

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

function permissionFromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // A blocked site needs the browser's settings; a prompt can still be shown.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function positionError(error: GeolocationPositionError): Error {
  return Object.assign(new Error(error.message || `position error ${error.code}`), { code: error.code });
}

/**
 * Over the Geolocation and Permissions APIs. A browser has no switch for the
 * service: it is on wherever the Geolocation API exists.
 */
export class BrowserPositionService implements PositionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
  }

  requestService(): Promise<boolean> {
    return this.isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionFromState(status.state);
    } catch {
      // No Permissions API: asking is the only way to find out.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      // Other failures (no fix, time-out) come only once the permission was granted.
      if ((error as { code?: number }).code !== PERMISSION_DENIED) return 'granted';
      // A dismissed prompt leaves the state at "prompt"; a block turns it to "denied".
      return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(positionError(error)),
      );
    });
  }
}

export const positionService = serviceSlot<PositionService>('position', () => new BrowserPositionService());
