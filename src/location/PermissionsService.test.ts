/*
 * Checks that only "granted" counts as a yes, that a refusal runs the callback before the answer
 * arrives, and that a failed request is passed on as a failure. A fake client supplies the status
 * and records what was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { permissionClient, type PermissionStatus } from '../platform/permissions';
import { FakePermissionClient } from '../test/fakes/permissions';
import { PermissionsService } from './PermissionsService';

let permissions: FakePermissionClient;
beforeEach(() => {
  permissions = new FakePermissionClient();
  // The service takes its client when it is constructed, so the override has to be in place before
  // each `new PermissionsService()`.
  permissionClient.override(permissions);
});

describe('PermissionsService.requestLocationPermissions', () => {
  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', true, ['completed true']],
    ['denied', false, ['onPermissionDenied', 'completed false']],
    ['restricted', false, ['onPermissionDenied', 'completed false']],
    ['disabled', false, ['onPermissionDenied', 'completed false']],
    ['unknown', false, ['onPermissionDenied', 'completed false']],
  ])('answered %s: %s', async (status, granted, events) => {
    permissions.statuses.set('locationWhenInUse', status);
    const happened: string[] = [];
    const answer = await new PermissionsService().requestLocationPermissions({
      onPermissionDenied: () => happened.push('onPermissionDenied'),
    });
    // Added only after the await, so the order of the list proves that the callback ran before the
    // promise resolved.
    happened.push(`completed ${answer}`);
    expect(answer).toBe(granted);
    expect(happened).toEqual(events);
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
  });

  it('fails with the request, without running the callback', async () => {
    permissions.failWith = new Error('no permission service');
    let denied = 0;
    await expect(
      new PermissionsService().requestLocationPermissions({ onPermissionDenied: () => (denied += 1) }),
    ).rejects.toThrow('no permission service');
    // A failed request is not a refusal: the rejection leaves the method before it reaches the
    // callback.
    expect(denied).toBe(0);
  });
});
