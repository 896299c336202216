/*
 * Checks the login page from its start steps to the end of its busy overlay, with the platform
 * services replaced by fakes or by local versions on memory storage. Time is faked, so the 9 s of
 * the overlay are stepped through exactly. The page is drawn inside an app root because the terms
 * page opens on the enclosing stack. Log lines serve as the trace of which start steps ran and how
 * often.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test/advance';
import { authClient } from '../platform/auth';
import { LocalAuth } from '../platform/authLocal';
import { documentStore } from '../platform/documentStore';
import { LocalDocumentStore } from '../platform/documentStoreLocal';
import { httpClient } from '../platform/http';
import { permissionClient } from '../platform/permissions';
import { positionService } from '../platform/position';
import { googleSignInClient } from '../platform/signIn';
import { FakeHttpClient } from '../test/fakes/http';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import { FakePermissionClient } from '../test/fakes/permissions';
import { FakePositionService } from '../test/fakes/position';
import { FakeGoogleSignIn } from '../test/fakes/signIn';
import { AppRoot } from '../toolkit/navigator';
import { embed } from '../toolkit/page';
import { termsChunk } from './chunks';
import { Login } from './Login';

// The terms page's code has come, as it does while the login page shows.
beforeAll(() => termsChunk.load());

let signIn: FakeGoogleSignIn;
let permissions: FakePermissionClient;
let lines: string[];

beforeEach(() => {
  // Must come before a page is drawn, so that the overlay's timer is created on the fake clock and
  // advance() can move it.
  vi.useFakeTimers();
  signIn = new FakeGoogleSignIn();
  permissions = new FakePermissionClient();
  googleSignInClient.override(signIn);
  authClient.override(new LocalAuth(new MemoryStorage()));
  documentStore.override(new LocalDocumentStore(new MemoryStorage()));
  httpClient.override(new FakeHttpClient());
  positionService.override(new FakePositionService());
  permissionClient.override(permissions);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The login page on an enclosing page stack, as the gate draws it; each call is a redraw. */
const gateRoot = () => embed(new AppRoot({ title: 'Kandorvel ', home: new Login() }));
/**
 * Gives null when the overlay is absent, so tests can check for its absence; the two lookups below
 * throw instead.
 */
const overlay = () => screen.queryByTestId('busy-overlay');
const button = () => screen.getByRole('button', { name: 'Login With Google' });
const link = () => screen.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' });

describe('the login page', () => {
  it('starts the position request and the location permission request, and shows no other text', async () => {
    // With the permission denied, the page has a reason to ask for it, and the refusal leaves one
    // log line to count.
    permissions.statuses.set('locationWhenInUse', 'denied');
    render(gateRoot());
    await advance();
    // The order matters here: the login page logs its own line before the location code logs that
    // it has begun.
    expect(lines.slice(0, 2)).toEqual(['Before setting the user location! Login', 'Getting locations from User Location!!!']);
    expect(lines.filter((line) => line === 'Permission has been denied')).toHaveLength(1);
    // The nested list means one request that names one permission, so a second request or a second
    // kind would fail here.
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
    expect(screen.getByRole('img', { name: 'Kandorvel' }).getAttribute('src')).toBe('assets/Kand-app-splash-screen-icon-lighter-purple.png');
    // Compares the text of the whole document, so any extra message would show up. The two labels
    // run together because textContent puts nothing between elements.
    expect(document.body.textContent).toBe('Login With GoogleTerms and Conditions / Privacy Policy');
    expect(getComputedStyle(link()).textDecoration).toContain('underline');
  });

  it('covers itself for exactly 9 s after a tap, whatever the sign-in does', async () => {
    render(gateRoot());
    fireEvent.click(button());
    await advance();
    expect(overlay()).not.toBeNull();
    // Ending the sign-in early must not take the overlay away; only the clock does.
    signIn.cancel();
    // 8999 ms leaves the overlay up and 1 ms more reaches 9000, which pins the limit from both
    // sides.
    await advance(8999);
    expect(overlay()).not.toBeNull();
    await advance(1);
    expect(overlay()).toBeNull();
  });

  it('keeps its overlay and runs no start step again when redrawn', async () => {
    const { rerender } = render(gateRoot());
    fireEvent.click(button());
    await advance(5000);
    rerender(gateRoot());
    rerender(gateRoot());
    await advance();
    expect(overlay()).not.toBeNull();
    expect(lines.filter((line) => line === 'Before setting the user location! Login')).toHaveLength(1);
    // 5000 ms before the redraws and 4000 after make 9000 from the tap. Had a redraw restarted the
    // timer, the overlay would still be up.
    await advance(4000);
    expect(overlay()).toBeNull();
  });

  it('opens the terms on the enclosing page stack and comes back to itself unchanged', async () => {
    render(gateRoot());
    fireEvent.click(link());
    await advance();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toContain('Terms and Conditions');
    // The terms page covers the login page, which stays mounted underneath.
    expect(screen.getByText('Login With Google')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance();
    // No element is still marked as hidden, so the login page is open to assistive technology
    // again.
    expect(document.querySelector('[aria-hidden]')).toBeNull();
    expect(screen.getByText('Login With Google')).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    // Still one line after the round trip: the page was covered and uncovered, not started anew.
    expect(lines.filter((line) => line === 'Before setting the user location! Login')).toHaveLength(1);
  });

  it('lets its timer do nothing once the page has ended', async () => {
    const { unmount } = render(gateRoot());
    fireEvent.click(button());
    await advance();
    unmount();
    await advance(9000);
    // Time has passed the overlay's limit after the unmount. A count of 0 shows that its timer is
    // gone and that no new one was set in its place.
    expect(vi.getTimerCount()).toBe(0);
  });
});
