import type { KandImage } from '../session/KandImage';

/** The first record with this id; photos without an id match an absent id. Throws when none does. */
export function findImage(images: readonly KandImage[], id: bigint | undefined): KandImage {
  const image = images.find((candidate) => candidate.id === id);
  if (!image) throw new Error(`no photo with id ${String(id)} in the list`);
  return image;
}
