/*
 * Drives the stored device position through a fake position service, checking which service calls
 * are made and in what order, what is stored and what is printed. With `autoFix` set, the fake
 * answers at once; without it, a fix waits in `pendingFixes` until the test answers or fails it,
 * which lets the last tests control timing. The position is static and so outlives a single run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { positionService, type PositionService } from '../platform/position';
import { FakePositionService } from '../test/fakes/position';
import { GeoPosition } from './GeoPosition';
import { UserLocation } from './UserLocation';

/**
 * Waits one turn of the event loop, so the chained service and permission awaits can finish and
 * the run reaches its pending fix.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const FIRST_LINE = 'Getting locations from User Location!!!';

let position: FakePositionService;
let lines: string[];
beforeEach(() => {
  position = new FakePositionService();
  positionService.override(position);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Setup = Partial<Pick<FakePositionService, 'serviceEnabled' | 'serviceAfterRequest' | 'permission' | 'permissionAfterRequest'>>;

describe('UserLocation.getUserLocation', () => {
  it.each<[string, Setup, (keyof PositionService)[]]>([
    ['service on, granted: straight to the fix', {}, ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
    ['service switched on when asked', { serviceEnabled: false, serviceAfterRequest: true },
      ['isLocationServiceEnabled', 'requestService', 'checkPermission', 'getCurrentPosition']],
    ['denied, then granted when asked', { permission: 'denied', permissionAfterRequest: 'granted' },
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition']],
    ['denied forever: no request, the fix at once', { permission: 'deniedForever' },
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
  ])('stores the fix: %s', async (_case, setup, calls) => {
    // Each setup lists only what differs from the fake's defaults; the empty one stands for
    // service on and permission granted.
    Object.assign(position, setup, { autoFix: { latitude: 48, longitude: 11.5 } });
    await UserLocation.getUserLocation();
    expect(position.calls).toEqual(calls);
    expect(UserLocation.userPosition).toEqual(new GeoPosition(48, 11.5));
    // Whole degrees print with ".0", and the text has no space between "Class" and the latitude.
    expect(lines).toEqual([FIRST_LINE, 'From User Location Class48.0 11.5']);
  });

  it.each<[string, Setup, (keyof PositionService)[]]>([
    ['the service stays off', { serviceEnabled: false, serviceAfterRequest: false },
      ['isLocationServiceEnabled', 'requestService']],
    ['denied, and the request answers denied', { permission: 'denied', permissionAfterRequest: 'denied' },
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['denied, and the request answers denied forever', { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
  ])('gives up silently when %s', async (_case, setup, calls) => {
    const earlier = new GeoPosition(1, 2);
    UserLocation.userPosition = earlier;
    Object.assign(position, setup);
    await UserLocation.getUserLocation();
    expect(position.calls).toEqual(calls);
    // `toBe` compares identity: a run that gives up must leave the earlier object in place, not
    // store an equal copy.
    expect(UserLocation.userPosition).toBe(earlier);
    expect(lines).toEqual([FIRST_LINE]);
  });

  it("prints the fix's own numbers and stores them normalised", async () => {
    position.autoFix = { latitude: 10, longitude: 180 };
    await UserLocation.getUserLocation();
    // The line prints the fix's 180.0, while the stored position wraps it to -180, so the two
    // differ on purpose.
    expect(lines).toEqual([FIRST_LINE, 'From User Location Class10.0 180.0']);
    expect(UserLocation.userPosition?.longitude).toBe(-180);
  });

  it('fails when the fix fails, storing and printing nothing more', async () => {
    const run = UserLocation.getUserLocation();
    await settle();
    position.pendingFixes[0]?.fail(new Error('no fix'));
    await expect(run).rejects.toThrow('no fix');
    // This needs a static position that is empty when the test starts; one left by an earlier test
    // would fail it.
    expect(UserLocation.userPosition).toBeUndefined();
    expect(lines).toEqual([FIRST_LINE]);
  });

  // The second run is answered first and stores (2, 2); the first run then stores (1, 1) over it.
  // Arrival order decides, not the order in which the runs began.
  it('keeps the fix that arrives last when two runs overlap', async () => {
    const first = UserLocation.getUserLocation();
    const second = UserLocation.getUserLocation();
    await settle();
    // Both runs must be waiting for their fix before either is answered; otherwise the optional
    // calls below would do nothing and the awaits would hang.
    expect(position.pendingFixes).toHaveLength(2);
    position.pendingFixes[1]?.answer(2, 2);
    await second;
    position.pendingFixes[0]?.answer(1, 1);
    await first;
    expect(UserLocation.userPosition).toEqual(new GeoPosition(1, 1));
  });
});
