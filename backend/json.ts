// Answer bodies. The app's photo reader tells 48 apart from 48.0 and refuses
// positions without a fraction part, so photo objects are written by hand.

export interface UserRecord {
  id: number;
  email: string;
  name: string | null;
  bio: string | null;
  imageUrl: string | null;
  banned: boolean;
}

export interface PhotoRecord {
  id: number;
  lat: number;
  lng: number;
  userId: number;
  date: string;
  views: number;
  likes: number;
  file: string;
  comment: string;
}

/** Shortest text that reads back as the same double, with ".0" after a whole number. */
export function positionText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite position: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function userJson(user: UserRecord): string {
  return JSON.stringify({
    id: String(user.id),
    email: user.email,
    name: user.name,
    bio: user.bio,
    imageUrl: user.imageUrl,
    banned: user.banned,
  });
}

export function photoJson(photo: PhotoRecord, publicUrl: string): string {
  const members: [string, string][] = [
    ['id', String(photo.id)],
    ['lat', positionText(photo.lat)],
    ['lng', positionText(photo.lng)],
    ['city', '""'],
    ['userID', JSON.stringify(String(photo.userId))],
    ['date', JSON.stringify(photo.date)],
    ['views', String(photo.views)],
    ['likes', String(photo.likes)],
    ['url', JSON.stringify(`${publicUrl}files/${photo.file}`)],
    ['comment', JSON.stringify(photo.comment)],
  ];
  return `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

export function photoArrayJson(photos: readonly PhotoRecord[], publicUrl: string): string {
  return `[${photos.map((photo) => photoJson(photo, publicUrl)).join(',')}]`;
}

export function errorJson(message: string): string {
  return JSON.stringify({ error: message });
}
