import { doubleText } from '../api/decimalText';
import { log } from '../log';
import { onProcessReset } from '../processState';
import { fixWithPermission } from './fixWithPermission';
import { GeoPosition } from './GeoPosition';

/** The last device position, process-wide. */
export class UserLocation {
  /** Absent until the first fix; each later fix replaces it. */
  static userPosition: GeoPosition | undefined = undefined;

  private constructor() {}

  static {
    onProcessReset(() => (UserLocation.userPosition = undefined));
  }

  /**
   * Switches the service on and asks for the permission where needed, then stores
   * one fix. Gives up silently when either is refused; fails when the service does.
   * Overlapping runs are independent: the fix that arrives last stays.
   */
  static async getUserLocation(): Promise<void> {
    log('Getting locations from User Location!!!');
    const fix = await fixWithPermission();
    if (!fix) return;
    UserLocation.userPosition = new GeoPosition(fix.latitude, fix.longitude);
    log('From User Location Class' + doubleText(fix.latitude) + ' ' + doubleText(fix.longitude));
  }
}
