/*
 * Checks when a position fix is handed out and when the result is undefined, over combinations of
 * service state and permission. The fake always has a fix ready, so an undefined result comes from
 * a refused step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { positionService, type LocationPermission } from '../platform/position';
import { FakePositionService } from '../test/fakes/position';
import { fixWithPermission } from './fixWithPermission';

let position: FakePositionService;
beforeEach(() => {
  position = new FakePositionService();
  position.autoFix = { latitude: 48.5, longitude: 2.25 };
  positionService.override(position);
});

describe('a fix with the service and permission steps', () => {
  // The columns after the name are: service on, service on after asking, permission, permission
  // after asking, and whether a fix is expected. In the last row asking would answer "denied", so
  // getting a fix also shows that nobody asked.
  it.each<[string, boolean, boolean, LocationPermission, LocationPermission, boolean]>([
    ['service on, permission granted', true, false, 'granted', 'granted', true],
    ['service switched on when asked', false, true, 'granted', 'granted', true],
    ['service stays off', false, false, 'granted', 'granted', false],
    ['permission given when asked', true, false, 'denied', 'granted', true],
    ['permission refused when asked', true, false, 'denied', 'denied', false],
    ['permission denied for ever: not asked, straight on to the fix', true, false, 'deniedForever', 'denied', true],
  ])('%s', async (_case, serviceOn, serviceAfterRequest, permission, permissionAfterRequest, fixed) => {
    Object.assign(position, { serviceEnabled: serviceOn, serviceAfterRequest, permission, permissionAfterRequest });
    expect(await fixWithPermission()).toEqual(fixed ? { latitude: 48.5, longitude: 2.25 } : undefined);
    // This shorthand tests `serviceOn` alone, which holds because no row pairs a service switched
    // on by request with a denied permission.
    expect(position.calls.includes('requestPermission')).toBe(permission === 'denied' && serviceOn);
  });
});
