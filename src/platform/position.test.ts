/*
 * Pins down how the browser position service turns the Permissions and Geolocation APIs into its
 * three permission answers and its fixes. The tests replace the global navigator with a stub that
 * has a set permission state and position answer, then ask a service. The service reads navigator
 * afresh on each call, so a stub can be swapped under a living instance. The real global comes
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPositionService } from './position';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** A browser whose permission state and position answer the test sets. */
function stubBrowser(state: PermissionState | 'no API', position: { latitude: number; longitude: number } | { code: number }) {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, which
        // checkPermission catches and answers with 'denied'.
        if (state === 'no API') throw new TypeError('permissions.query is not supported');
        return { state };
      },
    },
    geolocation: {
      getCurrentPosition: (onFix: (fix: unknown) => void, onError: (error: unknown) => void) => {
        // A value with a code stands for a failure, one without for a fix. The callback runs
        // before getCurrentPosition returns.
        if ('code' in position) onError({ code: position.code, message: '' });
        else onFix({ coords: position });
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserPositionService', () => {
  it.each<[PermissionState | 'no API', string]>([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'granted'],
    ['no API', 'denied'],
  ])('checkPermission maps %s to %s', async (state, permission) => {
    stubBrowser(state, { latitude: 0, longitude: 0 });
    await expect(new BrowserPositionService().checkPermission()).resolves.toBe(permission);
  });

  // The state column is the one found after the prompt. It matters just for code 1: 'prompt' then
  // gives 'denied' and 'denied' gives 'deniedForever'. Code 2 answers 'granted' without a query.
  it.each<[string, PermissionState, { latitude: number; longitude: number } | { code: number }, string]>([
    ['a fix', 'granted', { latitude: 1, longitude: 2 }, 'granted'],
    ['a dismissed prompt', 'prompt', { code: PERMISSION_DENIED }, 'denied'],
    ['a block', 'denied', { code: PERMISSION_DENIED }, 'deniedForever'],
    ['no fix after a grant', 'granted', { code: POSITION_UNAVAILABLE }, 'granted'],
  ])('requestPermission answers %s with %s', async (_case, stateAfter, position, permission) => {
    stubBrowser(stateAfter, position);
    await expect(new BrowserPositionService().requestPermission()).resolves.toBe(permission);
  });

  it('reports the service on and answers a fix or fails with an Error', async () => {
    stubBrowser('granted', { latitude: 48.5, longitude: -2.25 });
    const service = new BrowserPositionService();
    await expect(service.isLocationServiceEnabled()).resolves.toBe(true);
    await expect(service.getCurrentPosition()).resolves.toEqual({ latitude: 48.5, longitude: -2.25 });
    // The same service instance now meets the new stub.
    stubBrowser('granted', { code: POSITION_UNAVAILABLE });
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(Error);
  });
});
