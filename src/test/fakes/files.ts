import { MemoryFileService } from '../../platform/files';

/** The files in memory, with steps that can take time as the browser's do. */
export class FakeFileService extends MemoryFileService {
  /**
   * How long each step takes. As in the browser's file system, steps run one
   * after another, so a step waits behind those asked for before it.
   */
  stepDelayMs = 0;
  private lastStep: Promise<unknown> = Promise.resolve();

  private step<T>(work: () => Promise<T>): Promise<T> {
    if (this.stepDelayMs === 0) return work();
    const delay = this.stepDelayMs;
    const run = this.lastStep.then(() => new Promise<void>((resolve) => setTimeout(resolve, delay))).then(work);
    this.lastStep = run.catch(() => {});
    return run;
  }

  override documentsDirectory(): Promise<string> {
    return this.step(() => super.documentsDirectory());
  }

  override createDirectories(path: string): Promise<void> {
    return this.step(() => super.createDirectories(path));
  }

  override writeFile(path: string, data: Blob): Promise<void> {
    return this.step(() => super.writeFile(path, data));
  }

  override readFile(path: string): Promise<Blob> {
    return this.step(() => super.readFile(path));
  }
}
