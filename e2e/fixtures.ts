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

export const test = base.extend<{ harness: Harness }>({
  baseURL: async ({}, use) => {
    await use(readState().appUrl);
  },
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
