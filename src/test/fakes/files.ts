import { documentsPath, pathComponents, type FileService } from '../../platform/files';

/** Folders and files in memory, with the same path rules as the device's. */
export class FakeFileService implements FileService {
  readonly folders = new Set<string>([documentsPath]);
  readonly files = new Map<string, Blob>();
  /** Folders made, one entry per folder, in order. */
  readonly madeFolders: string[] = [];

  async documentsDirectory(): Promise<string> {
    return documentsPath;
  }

  async createDirectories(path: string): Promise<void> {
    let folder = documentsPath;
    for (const name of pathComponents(path)) {
      folder += '/' + name;
      if (this.folders.has(folder)) continue;
      this.folders.add(folder);
      this.madeFolders.push(folder);
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new DOMException(`no folder ${folder}`, 'NotFoundError');
    this.files.set(path, data);
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new DOMException(`no file ${path}`, 'NotFoundError');
    return file;
  }
}
