/*
 * Drives the start-up from the splash to the permission page or the sign-in gate, with a fake
 * clock and fakes in place of the platform services. A test first sets the stored preference or
 * the camera answer where it needs one, then renders the app and moves the clock through the
 * splash's 400 ms, plus 20 ms where the gate has to draw a frame. The fakes record reads, writes
 * and requests, so the tests check what was asked for as well as what is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test/advance';
import { LocalAuth } from '../platform/identity/authLocal';
import { authClient, documentStore } from '../platform/identity/services';
import { LocalDocumentStore } from '../platform/identity/documentStoreLocal';
import { permissionClient } from '../platform/permissions';
import { positionService } from '../platform/position';
import { preferencesStore } from '../platform/preferences';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import { FakePermissionClient } from '../test/fakes/permissions';
import { FakePositionService } from '../test/fakes/position';
import { FakePreferences } from '../test/fakes/preferences';
import { embed } from '../toolkit/page';
import { MyApp } from './MyApp';

let prefs: FakePreferences;
let permissions: FakePermissionClient;

beforeEach(() => {
  // Must come before the render, since the splash sets its timer as soon as it starts.
  vi.useFakeTimers();
  prefs = new FakePreferences();
  permissions = new FakePermissionClient();
  preferencesStore.override(prefs);
  permissionClient.override(permissions);
  // The gate the splash leads to: nobody signed in, and positions that never answer.
  positionService.override(new FakePositionService());
  // Fresh storage for each test, so no account or document carries over.
  authClient.override(new LocalAuth(new MemoryStorage()));
  documentStore.override(new LocalDocumentStore(new MemoryStorage()));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('reads "seen" at 400 ms and not before', async () => {
    render(embed(new MyApp()));
    expect(screen.getByText('Loading app....')).toBeTruthy();
    // 399 and then 1 pin the read to exactly 400 ms; a shorter delay would already show up in the
    // first check.
    await advance(399);
    expect(prefs.reads).toEqual([]);
    await advance(1);
    expect(prefs.reads).toEqual(['seen']);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
  ])('a %s "seen" leads to the permission page and writes true', async (_name, stored) => {
    // The missing case leaves the key out altogether, which exercises the splash's fallback to
    // false.
    if (stored !== undefined) prefs.values.set('seen', stored);
    render(embed(new MyApp()));
    await advance(400);
    expect(screen.getByText('Please provide Permissions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Allow Permissions' })).toBeTruthy();
    expect(prefs.writes).toEqual([['seen', true]]);
  });

  it('a stored true leads to the sign-in gate without asking for anything', async () => {
    prefs.values.set('seen', true);
    render(embed(new MyApp()));
    await advance(400);
    // The gate: nobody is signed in on this device, so it goes on to the login page.
    await advance(20);
    expect(screen.getByRole('button', { name: 'Login With Google' })).toBeTruthy();
    expect(screen.queryByText('Please provide Permissions')).toBeNull();
    // Only the camera is ruled out, because the login page asks for the location permission on its
    // own.
    expect(permissions.requests).not.toContainEqual(['camera']);
    expect(prefs.writes).toEqual([]);
  });

  it('on a grant nests a new root app whose splash goes on to the gate', async () => {
    permissions.statuses.set('camera', 'granted');
    render(embed(new MyApp()));
    await advance(400);
    fireEvent.click(screen.getByText('Allow Permissions'));
    await advance(0);
    expect(permissions.requests).toEqual([['camera']]);
    expect(screen.getByText('Loading app....')).toBeTruthy();
    // One root from MyApp and one nested by the grant.
    expect(document.querySelectorAll('.app-root')).toHaveLength(2);
    // The nested splash waits its own 400 ms, then finds the "seen" that the first one stored and
    // so does not ask again.
    await advance(400);
    // The gate starts once the splash has handed over, and answers a frame later.
    await advance(20);
    expect(screen.getByRole('button', { name: 'Login With Google' })).toBeTruthy();
  });

  it.each(['denied', 'restricted', undefined] as const)('a camera answer of %s opens the settings and keeps the page', async (status) => {
    if (status) permissions.statuses.set('camera', status);
    else permissions.request = async (kinds) => (permissions.requests.push([...kinds]), new Map());
    render(embed(new MyApp()));
    await advance(400);
    fireEvent.click(screen.getByText('Allow Permissions'));
    await advance(0);
    // The second tap shows that the button still works after a refusal, hence two openings of the
    // settings.
    fireEvent.click(screen.getByText('Allow Permissions'));
    await advance(0);
    expect(permissions.settingsOpened).toBe(2);
    expect(screen.getByText('Please provide Permissions')).toBeTruthy();
  });
});
