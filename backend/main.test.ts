/*
 * Checks how settings are read from environment variables, then starts the backend as a real
 * process to see that it follows them. The process tests learn the address or the error from what
 * the child prints, and the way it ended from its exit code. Each of them has a data folder of its
 * own, removed afterwards.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { createUser, jpegLike, postMultipart, uploadParts } from './testing';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');

describe('settingsFromEnv', () => {
  it('has defaults for every setting', () => {
    // The empty object stands in for the environment, so variables set on the machine running the
    // tests cannot change the result.
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 9090,
      dataDir: path.join(repoRoot, '.data', 'backend'),
      radiusKm: 50,
      maxUploadBytes: 20 * 1024 * 1024,
      allowedOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173'],
      maxNearby: 5000,
      maxTextBytes: 64 * 1024,
      maxConnections: 512,
    });
  });

  // The access check compares origins as exact text with what the browser sends. Blanks and the
  // final slash therefore have to go, and Photos.Example has to become lower case.
  it('reads a list of origins, each as its origin alone', () => {
    expect(settingsFromEnv({ KANDORVEL_ALLOWED_ORIGINS: ' http://app.example:8080/ , https://Photos.Example ' }).allowedOrigins).toEqual([
      'http://app.example:8080',
      'https://photos.example',
    ]);
  });

  it.each([
    ['KANDORVEL_BACKEND_PORT', 'http'],
    ['KANDORVEL_BACKEND_PORT', '70000'],
    ['KANDORVEL_RADIUS_KM', '-1'],
    ['KANDORVEL_MAX_UPLOAD_MB', '0'],
    ['KANDORVEL_MAX_NEARBY', '0'],
    ['KANDORVEL_MAX_NEARBY', '2.5'],
    ['KANDORVEL_MAX_TEXT_KB', '-4'],
    ['KANDORVEL_MAX_CONNECTIONS', 'many'],
    ['KANDORVEL_ALLOWED_ORIGINS', 'localhost:5173'],
  ])('refuses %s=%s', (name, value) => {
    // The message must contain the variable's name, so that an operator can tell which setting to
    // correct.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('the backend process', () => {
  let dataDir = '';
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kandorvel-main-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('prints its real address, follows its settings and stops on SIGTERM', async () => {
    const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [path.join(here, 'main.ts')], {
      env: {
        ...process.env,
        KANDORVEL_BACKEND_PORT: '0',
        KANDORVEL_DATA_DIR: dataDir,
        KANDORVEL_RADIUS_KM: '1',
        KANDORVEL_MAX_UPLOAD_MB: '0.001',
        KANDORVEL_PUBLIC_URL: 'http://photos.example/kandorvel',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening starts right after the spawn, so an exit that comes before the await at the end is
    // not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const match = /^Kandorvel backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
      // Port 0 was asked for; the line must show the port really in use.
      expect(match?.[2]).not.toBe('0');
      const url = match![1]!;

      const user = await createUser(url, 'ana@example.com');
      const send = (lat: string, size: number) =>
        postMultipart(`${url}storage/uploadFile`, uploadParts({ lat, lng: '11.5', userID: user.id, comment: '', file: jpegLike(size) }));
      // The limit of 0.001 MB lies between the two sizes: a file of 1100 bytes is refused, one of
      // 1000 is taken.
      expect((await send('48.1', 1100)).status).toBe(413);
      const photo = (await (await send('48.1', 1000)).json()) as { url: string };
      // The link starts with the public URL and not with the address listened on. The setting has
      // no final slash, yet one must stand before files.
      expect(photo.url).toMatch(/^http:\/\/photos\.example\/kandorvel\/files\/[0-9a-f]{32}\.jpg$/);
      expect(await (await fetch(`${url}allImages/48.1/11.5`)).json()).toHaveLength(1);
      // 0.015 degrees of latitude are about 1.67 km, outside the radius of 1 km; the query before
      // it is at the photo's own position.
      expect(await (await fetch(`${url}allImages/48.115/11.5`)).json()).toHaveLength(0);
    } finally {
      // Also reached when a check above fails, so that the child does not outlive the test.
      child.kill('SIGTERM');
    }
    // A process killed by the signal itself would give null; 0 means that it handled SIGTERM and
    // ended on its own.
    expect(await exited).toBe(0);
  }, 20_000);

  it('says in one line that its port is taken, and exits non-zero', async () => {
    const holder = net.createServer();
    // The test holds a free port itself, on the backend's default host, so the child is certain to
    // find it taken.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [path.join(here, 'main.ts')], {
        env: { ...process.env, KANDORVEL_BACKEND_PORT: String(port), KANDORVEL_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(1);
      // Both output streams are collected together, so a stack trace or a second message on either
      // would fail the comparison.
      expect(output.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port} is already in use.*KANDORVEL_BACKEND_PORT`))]);
    } finally {
      holder.close();
    }
  }, 20_000);
});
