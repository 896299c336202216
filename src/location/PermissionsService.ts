import { permissionClient as runtimePermissionClient, type PermissionClient, type PermissionKind } from '../platform/permissions';

/** Asks for the location-while-in-use permission and reports a refusal. */
export class PermissionsService {
  /** The process's one runtime-permission client. */
  readonly permissionClient: PermissionClient = runtimePermissionClient();

  private async _requestPermission(kind: PermissionKind): Promise<boolean> {
    const answer = await this.permissionClient.request([kind]);
    return answer.get(kind) === 'granted';
  }

  /** True when granted; otherwise runs `onPermissionDenied` once before answering false. */
  async requestLocationPermissions({ onPermissionDenied }: { onPermissionDenied?: () => void } = {}): Promise<boolean> {
    const granted = await this._requestPermission('locationWhenInUse');
    if (!granted) onPermissionDenied?.();
    return granted;
  }
}
