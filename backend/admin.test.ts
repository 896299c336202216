/*
 * Runs the admin command as a process of its own on the data folder of a backend that is serving
 * at the same time. A change made by the command is checked through the running server's HTTP
 * answers, and a refusal by its exit code and error output.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createUser, useTestBackend, type WireUser } from './testing';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');

const backend = useTestBackend();

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the admin command as an operator would, while the server keeps running. */
function admin(...args: string[]): Promise<Outcome> {
  // The promise never rejects: a non-zero exit arrives as an error whose code is the exit status.
  // A process that could not be started has a text code such as ENOENT, which becomes NaN and
  // equals no expected code.
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(here, 'admin.ts'), ...args],
      { env: { ...process.env, KANDORVEL_DATA_DIR: backend.dataDir } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

async function fetchUser(email: string): Promise<WireUser> {
  return (await (await fetch(`${backend.url}user/email/${encodeURIComponent(email)}`)).json()) as WireUser;
}

describe('admin command', () => {
  it('bans and unbans a user while the server runs', async () => {
    const ana = await createUser(backend.url, 'ana@example.com', 'Ana');
    await createUser(backend.url, 'bo@example.com', 'Bo');

    expect(await admin('ban', 'ana@example.com')).toMatchObject({ code: 0 });
    expect(await fetchUser('ana@example.com')).toEqual({ ...ana, banned: true });

    const listed = await admin('list-users');
    // Bo's id was not kept, so only the rest of that line is matched.
    expect(listed.stdout.trim().split('\n')).toEqual([`${ana.id}\tana@example.com\tAna\tbanned`, expect.stringMatching(/\tbo@example.com\tBo\tactive$/)]);

    expect(await admin('unban', 'ana@example.com')).toMatchObject({ code: 0 });
    expect(await fetchUser('ana@example.com')).toEqual(ana);
  }, 20_000);

  // The unknown e-mail has valid arguments and fails at the lookup, hence 1; the other two fail
  // the argument check, hence 2.
  it.each([
    ['an unknown e-mail', ['ban', 'nobody@example.com'], 1],
    ['a missing e-mail', ['unban'], 2],
    ['an unknown command', ['delete-user', 'ana@example.com'], 2],
  ])('fails on %s', async (_label, args, code) => {
    const outcome = await admin(...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).not.toBe('');
  }, 20_000);
});
