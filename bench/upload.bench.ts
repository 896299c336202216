// The picture upload: time and peak memory to build and send the form body of
// an 8 MB picture to the local backend, which runs in a process of its own so
// that only the app's side is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createUser, jpegLike } from '../backend/testing';
import { startBackend } from '../e2e/servers';
import { builtInSettings, settings } from '../src/config';
import { fileService } from '../src/platform/files';
import { multipartBody } from '../src/platform/multipart';
import { UploadStatus, uploadFile } from '../src/share/pictureUpload';
import { FakeFileService } from '../src/test/fakes/files';

const pictureBytes = 8 * 1024 * 1024;
const rounds = 7;
const picturePath = '/documents/Quillmoor/Camera/Images/1700000000000.jpg';
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/** Memory the process holds outside the JavaScript heap's objects: where bodies live. */
const bufferMemory = () => {
  const usage = process.memoryUsage();
  return usage.arrayBuffers + usage.external;
};

// The upload prints its answer lines; the bench prints only its figures.
const print = console.log.bind(console);
console.log = () => {};

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kandorvel-bench-'));
  const backend = await startBackend(dataDir);
  let ok = true;
  try {
    settings.override({ ...builtInSettings, backendBaseUrl: backend.url });
    const files = new FakeFileService();
    await files.createDirectories('/documents/Quillmoor/Camera/Images');
    await files.writeFile(picturePath, new Blob([jpegLike(pictureBytes)]));
    fileService.override(files);
    const userId = (await createUser(backend.url, 'bench@example.com', 'Bench')).id;
    const picture = await files.readFile(picturePath);

    // Building the body alone: it refers to the picture instead of copying it.
    const beforeBuild = bufferMemory();
    const { body } = multipartBody([['lat', '1e-7'], ['lng', '53.0'], ['userID', userId], ['comment', 'bench']], {
      name: 'file',
      filename: '1700000000000.jpg',
      contentType: 'application/octet-stream',
      data: picture,
    });
    const buildGrowth = bufferMemory() - beforeBuild;
    if (body.size < pictureBytes) throw new Error('the body lost the picture');

    const times: number[] = [];
    let peakGrowth = 0;
    for (let round = 0; round < rounds; round++) {
      const before = bufferMemory();
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, bufferMemory())), 2);
      const status = new UploadStatus();
      const start = performance.now();
      await uploadFile(picturePath, '1e-7', '53.0', userId, 'bench', status);
      await status.whenSettled();
      times.push(performance.now() - start);
      clearInterval(sampler);
      peakGrowth = Math.max(peakGrowth, peak - before);
      if (status.imageStatus !== '200') throw new Error(`round ${round}: the backend did not take the picture`);
    }
    // The first round warms the connection and the JIT up.
    const time = median(times.slice(1));
    print(`Upload of an ${mb(pictureBytes)} MB picture to the local backend: median ${time.toFixed(0)} ms over ${rounds - 1} rounds`);
    print(`Memory growth: building the body ${mb(buildGrowth)} MB (at most one copy: ${mb(pictureBytes)} MB); peak while sending ${mb(peakGrowth)} MB (stream chunks not yet collected)`);
    ok = buildGrowth <= pictureBytes * 1.05;
    if (!ok) print('The body copies the picture more than once.');
  } finally {
    backend.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!ok) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
