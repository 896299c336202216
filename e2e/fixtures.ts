import { execFileSync } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';

export interface E2EState {
  appUrl: string;
  backendUrl: string;
  dataDir: string;
}

export interface Harness {
  state: E2EState;
  /** Runs the backend's admin command on the test backend's data, e.g. ['ban', email]. */
  admin(args: string[]): string;
  /** Console lines the page printed so far. */
  consoleLines: string[];
}

function readState(): E2EState {
  const raw = process.env.KANDORVEL_E2E_STATE;
  if (!raw) throw new Error('e2e state missing: run through playwright with its global setup');
  return JSON.parse(raw) as E2EState;
}

/** Loopback addresses: the only hosts a journey may reach. */
function staysOnMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'ws:' && protocol !== 'wss:') return true;
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export const test = base.extend<{ harness: Harness; guards: void }>({
  baseURL: async ({}, use) => {
    await use(readState().appUrl);
  },
  // Every journey fails on an error the app left uncaught, and on a request that left the machine.
  guards: [
    async ({ context }, use) => {
      const uncaught: string[] = [];
      const outside: string[] = [];
      context.on('weberror', (webError) => uncaught.push(String(webError.error().stack ?? webError.error())));
      context.on('request', (request) => {
        if (!staysOnMachine(request.url())) outside.push(request.url());
      });
      await use();
      expect(uncaught, 'errors left uncaught in the page').toEqual([]);
      expect(outside, 'requests that left the machine').toEqual([]);
    },
    { auto: true },
  ],
  harness: async ({ page }, use) => {
    const state = readState();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await use({
      state,
      consoleLines,
      admin(args) {
        return execFileSync(process.execPath, ['--import', 'tsx', 'backend/admin.ts', ...args], {
          encoding: 'utf8',
          env: { ...process.env, KANDORVEL_DATA_DIR: state.dataDir },
        });
      },
    });
  },
});

/** Marks the first start as done, so the app goes from the splash straight to the gate. */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('kandorvel.seen', 'true');
  });
}

export { expect };
