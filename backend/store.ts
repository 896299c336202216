import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { haversineKm } from './geo';
import type { PhotoRecord, UserRecord } from './json';

/** A user as a request gives it: the record without the id the store assigns. */
export type UserFields = Omit<UserRecord, 'id'>;

export interface NewPhoto {
  lat: number;
  lng: number;
  userId: number;
  file: string;
  comment: string;
}

interface UserRow {
  id: number;
  email: string;
  name: string | null;
  bio: string | null;
  image_url: string | null;
  banned: number;
}

interface PhotoRow {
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

const schema = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT,
    bio TEXT,
    image_url TEXT,
    banned INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS photos (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    date TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    likes INTEGER NOT NULL DEFAULT 0,
    file TEXT NOT NULL UNIQUE,
    comment TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS photos_by_user ON photos(user_id);
`;

function toUser(row: UserRow): UserRecord {
  return { id: row.id, email: row.email, name: row.name, bio: row.bio, imageUrl: row.image_url, banned: row.banned !== 0 };
}

function toPhoto(row: PhotoRow): PhotoRecord {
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

export type Counter = 'views' | 'likes';

/** Users and photos in one SQLite file; the picture files live beside it. */
export class Store {
  readonly filesDir: string;
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(this.filesDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'kandorvel.sqlite'));
    // WAL and a busy wait let the admin command write while the server runs.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      haversineKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
    );
  }

  close(): void {
    this.db.close();
  }

  /** The user with this e-mail; created from the fields when there is none. */
  findOrCreateUser(fields: UserFields): UserRecord {
    // The no-op update makes RETURNING give the existing row as it is.
    const row = this.db
      .prepare<[string, string | null, string | null, string | null, number], UserRow>(
        `INSERT INTO users (email, name, bio, image_url, banned) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(email) DO UPDATE SET email = email RETURNING *`,
      )
      .get(fields.email, fields.name, fields.bio, fields.imageUrl, fields.banned ? 1 : 0);
    return toUser(row!);
  }

  updateProfile(email: string, name: string | null, bio: string | null): UserRecord | undefined {
    const row = this.db
      .prepare<[string | null, string | null, string], UserRow>('UPDATE users SET name = ?, bio = ? WHERE email = ? RETURNING *')
      .get(name, bio, email);
    return row && toUser(row);
  }

  setBanned(email: string, banned: boolean): UserRecord | undefined {
    const row = this.db
      .prepare<[number, string], UserRow>('UPDATE users SET banned = ? WHERE email = ? RETURNING *')
      .get(banned ? 1 : 0, email);
    return row && toUser(row);
  }

  userByEmail(email: string): UserRecord | undefined {
    const row = this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
    return row && toUser(row);
  }

  userById(id: number): UserRecord | undefined {
    const row = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    return row && toUser(row);
  }

  listUsers(): UserRecord[] {
    return this.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all().map(toUser);
  }

  addPhoto(photo: NewPhoto): PhotoRecord {
    const row = this.db
      .prepare<[number, number, number, string, string, string], PhotoRow>(
        'INSERT INTO photos (user_id, lat, lng, date, file, comment) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
      )
      .get(photo.userId, photo.lat, photo.lng, new Date().toISOString(), photo.file, photo.comment);
    return toPhoto(row!);
  }

  /** Photos within radiusKm of the point, nearest first. */
  photosNear(lat: number, lng: number, radiusKm: number): PhotoRecord[] {
    return this.db
      .prepare<[number, number, number], PhotoRow & { distance: number }>(
        `SELECT *, distance_km(?, ?, lat, lng) AS distance FROM photos
         WHERE distance <= ? ORDER BY distance, id`,
      )
      .all(lat, lng, radiusKm)
      .map(toPhoto);
  }

  /** The photos of the user with this e-mail, newest first. */
  photosOfOwner(email: string): PhotoRecord[] {
    return this.db
      .prepare<[string], PhotoRow>(
        `SELECT photos.* FROM photos JOIN users ON users.id = photos.user_id
         WHERE users.email = ? ORDER BY photos.id DESC`,
      )
      .all(email)
      .map(toPhoto);
  }

  /** Counts one more view or like; the new count, or undefined for an unknown photo. */
  countUp(id: number, counter: Counter): number | undefined {
    const sql = counter === 'views'
      ? 'UPDATE photos SET views = views + 1 WHERE id = ? RETURNING views AS count'
      : 'UPDATE photos SET likes = likes + 1 WHERE id = ? RETURNING likes AS count';
    return this.db.prepare<[number], { count: number }>(sql).get(id)?.count;
  }

  /** Removes the row and gives back its file name, which the caller deletes. */
  deletePhoto(id: number): string | undefined {
    return this.db.prepare<[number], { file: string }>('DELETE FROM photos WHERE id = ? RETURNING file').get(id)?.file;
  }
}
