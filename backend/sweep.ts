import fs from 'node:fs';
import path from 'node:path';
import type { Store } from './store';

export interface SweepReport {
  /** Temporary files of uploads that never finished. */
  partFiles: number;
  /** Picture files that no row names (a crash between a row's delete and its file's). */
  orphanPictures: number;
  /** Ids of photos whose picture file is missing; their rows stay, the file may be restored. */
  missingPictures: number[];
}

/** A picture by its name, whoever named it: the folder holds the backend's pictures only. */
const picturePattern = /\.jpe?g$/i;

/**
 * Clears what a crash can leave in the picture folder. Runs before the server
 * takes requests, so no upload is under way; files that are neither an upload
 * nor a picture are left alone.
 */
export function sweepPictureFolder(store: Store): SweepReport {
  const entries = fs.readdirSync(store.filesDir, { withFileTypes: true });
  const present = new Set(entries.map((entry) => entry.name));
  const named = new Map(store.photoFiles().map(({ id, file }) => [file, id]));
  const report: SweepReport = { partFiles: 0, orphanPictures: 0, missingPictures: [] };
  for (const { name } of entries.filter((entry) => entry.isFile())) {
    if (name.endsWith('.part')) report.partFiles++;
    else if (picturePattern.test(name) && !named.has(name)) report.orphanPictures++;
    else continue;
    fs.rmSync(path.join(store.filesDir, name), { force: true });
  }
  for (const [file, id] of named) if (!present.has(file)) report.missingPictures.push(id);
  return report;
}

/** The lines a start logs about its sweep; none when there was nothing to do. */
export function sweepLines(report: SweepReport): string[] {
  const lines: string[] = [];
  if (report.partFiles > 0) lines.push(`Kandorvel backend: removed ${report.partFiles} unfinished upload file(s)`);
  if (report.orphanPictures > 0) lines.push(`Kandorvel backend: removed ${report.orphanPictures} picture file(s) that no photo names`);
  const missing = report.missingPictures;
  if (missing.length > 0) {
    const shown = missing.slice(0, 20).join(', ') + (missing.length > 20 ? `, and ${missing.length - 20} more` : '');
    lines.push(`Kandorvel backend: ${missing.length} photo(s) have no picture file (kept): ${shown}`);
  }
  return lines;
}
