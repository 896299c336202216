import { onProcessReset } from '../processState';

/**
 * Pictures already loaded from the network, shared by every page: an address
 * seen before shows at once. The oldest entries make room beyond `limit`.
 */
export class ImageCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly limit = 100) {}

  /** The local address of a loaded picture. */
  get(url: string): string | undefined {
    const local = this.entries.get(url);
    if (local !== undefined) {
      // Most recently used last.
      this.entries.delete(url);
      this.entries.set(url, local);
    }
    return local;
  }

  /**
   * Keeps a loaded picture. One that is kept already stays as it is: a picture
   * on screen may show it, and revoking it would break that picture.
   */
  put(url: string, bytes: Blob): string {
    const kept = this.get(url);
    if (kept !== undefined) return kept;
    const local = URL.createObjectURL(bytes);
    this.entries.set(url, local);
    for (const [oldest, address] of this.entries) {
      if (this.entries.size <= this.limit) break;
      URL.revokeObjectURL(address);
      this.entries.delete(oldest);
    }
    return local;
  }

  /** Forgets every picture, so each is loaded again. */
  clear(): void {
    for (const local of this.entries.values()) URL.revokeObjectURL(local);
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const imageCache = new ImageCache();
onProcessReset(() => imageCache.clear());
