import { serviceSlot } from './registry';

/** The app's own files, addressed by path texts under the documents directory. */
export interface FileService {
  /** The documents directory's path text; every file of the app lies below it. */
  documentsDirectory(): Promise<string>;
  /** Makes the folder and each missing folder above it; an existing folder is no failure. */
  createDirectories(path: string): Promise<void>;
  /** Writes a file into an existing folder, replacing one of the same name. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's contents; fails when there is no such file. */
  readFile(path: string): Promise<Blob>;
}

export const documentsPath = '/documents';

/** The folder names below the documents directory, in order. */
export function pathComponents(path: string): string[] {
  if (path !== documentsPath && !path.startsWith(documentsPath + '/')) {
    throw new Error(`${path} is not in the documents directory`);
  }
  const components = path.slice(documentsPath.length).split('/').filter((part) => part !== '');
  if (components.some((part) => part === '.' || part === '..')) throw new Error(`${path} is not a plain path`);
  return components;
}

function splitFilePath(path: string): { folders: string[]; name: string } {
  const components = pathComponents(path);
  const name = components.pop();
  if (name === undefined) throw new Error(`${path} names no file`);
  return { folders: components, name };
}

/** Over the Origin Private File System, whose root is the documents directory. */
export class OpfsFileService implements FileService {
  async documentsDirectory(): Promise<string> {
    return documentsPath;
  }

  async createDirectories(path: string): Promise<void> {
    await this.folder(pathComponents(path), true);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { folders, name } = splitFilePath(path);
    const handle = await (await this.folder(folders, false)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (error) {
      // Closing would keep what was written so far: a cut-off picture under the full name.
      await writable.abort().catch(() => {});
      throw error;
    }
    await writable.close();
  }

  async readFile(path: string): Promise<Blob> {
    const { folders, name } = splitFilePath(path);
    const handle = await (await this.folder(folders, false)).getFileHandle(name);
    return handle.getFile();
  }

  /** Walks down one folder at a time, making the missing ones when asked to. */
  private async folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await navigator.storage.getDirectory();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}

/** Folders and files in memory, with the same path rules as the device's. */
export class MemoryFileService implements FileService {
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

/**
 * The origin's file system, or memory for the visit where the browser denies
 * the site its storage (site data blocked): the pictures can still be shared.
 */
export class SiteFileService implements FileService {
  private memory: FileService | undefined;

  constructor(
    private readonly device: FileService,
    private readonly makeMemory: () => FileService,
  ) {}

  private async run<T>(step: (files: FileService) => Promise<T>): Promise<T> {
    if (this.memory) return step(this.memory);
    try {
      return await step(this.device);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
      console.warn('Site storage is not available: pictures are kept in memory for this visit only.');
      this.memory = this.makeMemory();
      return step(this.memory);
    }
  }

  documentsDirectory(): Promise<string> {
    return this.run((files) => files.documentsDirectory());
  }

  createDirectories(path: string): Promise<void> {
    return this.run((files) => files.createDirectories(path));
  }

  writeFile(path: string, data: Blob): Promise<void> {
    return this.run((files) => files.writeFile(path, data));
  }

  readFile(path: string): Promise<Blob> {
    return this.run((files) => files.readFile(path));
  }
}

export const fileService = serviceSlot<FileService>(
  'files',
  () => new SiteFileService(new OpfsFileService(), () => new MemoryFileService()),
);
