/*
 * Checks how document paths are split, how pictures are written to the origin's file system, and
 * when memory takes over from it. Paths are tested on their own; the services run against a
 * stubbed `navigator.storage`. That stub either stores files, fails while writing, or denies the
 * directory altogether. Only the denial may lead to memory: a failed write has to reach the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileService, OpfsFileService, SiteFileService, pathComponents } from './files';

describe('pathComponents', () => {
  it.each([
    ['/documents', []],
    ['/documents/Quillmoor/Camera/Images', ['Quillmoor', 'Camera', 'Images']],
    ['/documents//Quillmoor/', ['Quillmoor']],
  ])('splits %s', (path, components) => {
    expect(pathComponents(path)).toEqual(components);
  });

  it.each(['/documentsX/a', '/elsewhere/a.jpg', 'documents/a', '/documents/../a.jpg', '/documents/Camera/./a.jpg'])(
    'refuses %s, which would lead out of the documents directory or around in it',
    (path) => {
      // '/documentsX/a' shows that a matching start is not enough: the directory name has to end
      // there. The "." and ".." cases are refused rather than resolved.
      expect(() => pathComponents(path)).toThrow();
    },
  );
});

/** The origin's file system as a browser keeps it: a written file only counts once it is closed. */
function stubFileSystem({ writeFails }: { writeFails: boolean }): Map<string, Blob> {
  const files = new Map<string, Blob>();
  // Each folder only carries its path, so every directory seems to exist, and 'Images' then
  // '1.jpg' under the root end up as the key '/documents/Images/1.jpg'.
  const folder = (path: string): unknown => ({
    getDirectoryHandle: async (name: string) => folder(`${path}/${name}`),
    getFileHandle: async (name: string) => ({
      createWritable: async () => {
        const written: Blob[] = [];
        return {
          write: async (data: Blob) => {
            // Fails in `write`, after the handle and the writable were obtained, so the caller is
            // left with an open writable to deal with.
            if (writeFails) throw new DOMException('The disk is full.', 'QuotaExceededError');
            written.push(data);
          },
          // The only place where a file enters the map, so a write that is never closed leaves no
          // entry. `void` drops the map that `set` returns.
          close: async () => void files.set(`${path}/${name}`, new Blob(written)),
          // Nothing to undo: the collected pieces never reached the map.
          abort: async () => {},
        };
      },
    }),
  });
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => folder('/documents') } });
  return files;
}

describe('OpfsFileService.writeFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the file once it is written', async () => {
    const files = stubFileSystem({ writeFails: false });
    await new OpfsFileService().writeFile('/documents/Images/1.jpg', new Blob(['jpeg']));
    // A missing file gives undefined here and fails the comparison instead of throwing.
    expect(await files.get('/documents/Images/1.jpg')?.text()).toBe('jpeg');
  });

  it('leaves no file behind when the write fails', async () => {
    const files = stubFileSystem({ writeFails: true });
    await expect(new OpfsFileService().writeFile('/documents/Images/1.jpg', new Blob(['jpeg']))).rejects.toThrow('The disk is full.');
    // Closing the writable after the failed write would have stored an empty file under this path.
    expect(files.has('/documents/Images/1.jpg')).toBe(false);
  });
});

describe('SiteFileService', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the pictures in memory for the visit when the browser denies the site its storage, and says so once', async () => {
    // As a browser that blocks this site's data answers.
    vi.stubGlobal('navigator', {
      storage: { getDirectory: () => Promise.reject(new DOMException('Storage directory access is denied.', 'SecurityError')) },
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The fallback comes as a function, yet the picture written below must be readable later, so
    // the calls have to share one memory service.
    const files = new SiteFileService(new OpfsFileService(), () => new MemoryFileService());
    await files.createDirectories('/documents/Quillmoor/Camera/Images');
    await files.writeFile('/documents/Quillmoor/Camera/Images/1.jpg', new Blob(['jpeg']));
    expect(await (await files.readFile('/documents/Quillmoor/Camera/Images/1.jpg')).text()).toBe('jpeg');
    // A missing file still fails in memory, rather than reading as empty.
    await expect(files.readFile('/documents/none.jpg')).rejects.toThrow('no file');
    // Four calls met the denied storage, but the user is told once.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('passes every other failure on, a full disk included', async () => {
    stubFileSystem({ writeFails: true });
    const files = new SiteFileService(new OpfsFileService(), () => new MemoryFileService());
    // The directory opens normally here and only the write fails; a fallback to memory would make
    // this promise resolve.
    await expect(files.writeFile('/documents/Images/1.jpg', new Blob(['jpeg']))).rejects.toThrow('The disk is full.');
  });
});
