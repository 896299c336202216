import { reportError } from '../log';
import { serviceSlot } from './registry';
import type { CameraProblem } from './settingsHelp';

export type PermissionKind = 'camera' | 'locationWhenInUse';
export type PermissionStatus = 'granted' | 'denied' | 'disabled' | 'restricted' | 'unknown';

/** The runtime-permission service: request permissions, open the app's settings. */
export interface PermissionClient {
  /** Ask for each kind (prompting where the browser would) and answer its new status. */
  request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  /** Show how to change this site's permissions; returns without waiting for the user. */
  openAppSettings(): Promise<boolean>;
}

async function requestCamera(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
      return 'denied';
    }
    // No camera at all, or one that cannot be opened: nothing to grant.
    return 'restricted';
  }
}

function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
}

/**
 * The settings help's code. The sheet shows only after a refusal, so it is not
 * part of the first page: the permission page fetches it while it shows.
 */
export const loadSettingsHelp = (): Promise<typeof import('./settingsHelp')> => import('./settingsHelp');

export class BrowserPermissionClient implements PermissionClient {
  /** What the last camera request ran into; a device without a camera has no setting to change. */
  private cameraProblem: CameraProblem = 'blocked';

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answer = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) {
      const status = kind === 'camera' ? await requestCamera() : await requestLocation();
      if (kind === 'camera') this.cameraProblem = status === 'restricted' ? 'missing' : 'blocked';
      answer.set(kind, status);
    }
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's settings: explain the way there instead.
    const problem = this.cameraProblem;
    try {
      const { showSettingsHelp } = await loadSettingsHelp();
      showSettingsHelp(problem);
      return true;
    } catch (error) {
      // Its code could not be fetched: nothing shows this time.
      reportError(error);
      return false;
    }
  }
}

export const permissionClient = serviceSlot<PermissionClient>('permissions', () => new BrowserPermissionClient());
