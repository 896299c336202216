import { documentsPath, pathComponents, type FileService } from '../../platform/files';

/** Folders and files in memory, with the same path rules as the device's. */
export class FakeFileService implements FileService {
  readonly folders = new Set<string>([documentsPath]);
  readonly files = new Map<string, Blob>();
  /** Folders made, one entry per folder, in order. */
  readonly madeFolders: string[] = [];
  /**
   * How long each step takes. As in the browser's file system, steps run one
   * after another, so a step waits behind those asked for before it.
   */
  stepDelayMs = 0;
  private lastStep: Promise<unknown> = Promise.resolve();

  private step<T>(work: () => T): Promise<T> {
    if (this.stepDelayMs === 0) return Promise.resolve().then(work);
    const delay = this.stepDelayMs;
    const run = this.lastStep.then(() => new Promise<void>((resolve) => setTimeout(resolve, delay))).then(work);
    this.lastStep = run.catch(() => {});
    return run;
  }

  documentsDirectory(): Promise<string> {
    return this.step(() => documentsPath);
  }

  createDirectories(path: string): Promise<void> {
    return this.step(() => {
      let folder = documentsPath;
      for (const name of pathComponents(path)) {
        folder += '/' + name;
        if (this.folders.has(folder)) continue;
        this.folders.add(folder);
        this.madeFolders.push(folder);
      }
    });
  }

  writeFile(path: string, data: Blob): Promise<void> {
    return this.step(() => {
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (!this.folders.has(folder)) throw new DOMException(`no folder ${folder}`, 'NotFoundError');
      this.files.set(path, data);
    });
  }

  readFile(path: string): Promise<Blob> {
    return this.step(() => {
      const file = this.files.get(path);
      if (!file) throw new DOMException(`no file ${path}`, 'NotFoundError');
      return file;
    });
  }
}
