import type { PhotoRecord } from './json';

/** A row of the photos table as SQLite gives it. */
export interface PhotoRow {
  id: number;
  lat: number;
  lng: number;
  user_id: number;
  date: string;
  views: number;
  likes: number;
  file: string;
  comment: string;
}

export function toPhoto(row: PhotoRow): PhotoRecord {
  return {
    id: row.id,
    lat: row.lat,
    lng: row.lng,
    userId: row.user_id,
    date: row.date,
    views: row.views,
    likes: row.likes,
    file: row.file,
    comment: row.comment,
  };
}
