import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { PhotoRecord, UserRecord } from './json';
import { nearestPhotos } from './nearby';
import { toPhoto, type PhotoRow } from './photoRows';

/** A user as a request gives it: the record without the id the store assigns and the ban only the operator sets. */
export type UserFields = Omit<UserRecord, 'id' | 'banned'>;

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

// The places of the photos in an R*Tree, which finds the ones in a rectangle
// without reading the table. Its corners are 32-bit floats rounded outwards.
const placeIndex = `
  CREATE VIRTUAL TABLE photo_places USING rtree(id, min_lat, max_lat, min_lng, max_lng);
  CREATE TRIGGER photo_place_added AFTER INSERT ON photos BEGIN
    INSERT INTO photo_places VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
  END;
  CREATE TRIGGER photo_place_removed AFTER DELETE ON photos BEGIN
    DELETE FROM photo_places WHERE id = old.id;
  END;
  INSERT INTO photo_places SELECT id, lat, lat, lng, lng FROM photos;
`;

function toUser(row: UserRow): UserRecord {
  return { id: row.id, email: row.email, name: row.name, bio: row.bio, imageUrl: row.image_url, banned: row.banned !== 0 };
}

export type Counter = 'views' | 'likes';

/** Users and photos in one SQLite file; the picture files live beside it. */
export class Store {
  readonly filesDir: string;
  readonly dbPath: string;
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(this.filesDir, { recursive: true });
    this.dbPath = path.join(dataDir, 'kandorvel.sqlite');
    this.db = new Database(this.dbPath);
    // WAL and a busy wait let the admin command write while the server runs.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    this.addPlaceIndex();
  }

  /** A data folder made before the place index gains it, filled from the rows it holds. */
  private addPlaceIndex(): void {
    const add = this.db.transaction(() => {
      const exists = this.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'photo_places'").get();
      if (!exists) this.db.exec(placeIndex);
    });
    // Immediate: a second process opening the folder at once waits, then finds the index made.
    add.immediate();
  }

  close(): void {
    this.db.close();
  }

  // Every write reads its RETURNING rows with all(): it steps the statement to its
  // end, where the commit happens, so a commit that fails (a full disk) throws.
  // get() stops at the first row and would lose that error.

  /** The user with this e-mail; created, not banned, from the fields when there is none. */
  findOrCreateUser(fields: UserFields): UserRecord {
    const existing = this.userByEmail(fields.email);
    if (existing) return existing;
    const [row] = this.db
      .prepare<[string, string | null, string | null, string | null], UserRow>(
        `INSERT INTO users (email, name, bio, image_url, banned) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(email) DO NOTHING RETURNING *`,
      )
      .all(fields.email, fields.name, fields.bio, fields.imageUrl);
    // Nothing returned: the admin command made this user just now.
    return row ? toUser(row) : this.userByEmail(fields.email)!;
  }

  updateProfile(email: string, name: string | null, bio: string | null): UserRecord | undefined {
    const [row] = this.db
      .prepare<[string | null, string | null, string], UserRow>('UPDATE users SET name = ?, bio = ? WHERE email = ? RETURNING *')
      .all(name, bio, email);
    return row && toUser(row);
  }

  setBanned(email: string, banned: boolean): UserRecord | undefined {
    const [row] = this.db
      .prepare<[number, string], UserRow>('UPDATE users SET banned = ? WHERE email = ? RETURNING *')
      .all(banned ? 1 : 0, email);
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
    const [row] = this.db
      .prepare<[number, number, number, string, string, string], PhotoRow>(
        'INSERT INTO photos (user_id, lat, lng, date, file, comment) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
      )
      .all(photo.userId, photo.lat, photo.lng, new Date().toISOString(), photo.file, photo.comment);
    return toPhoto(row!);
  }

  /** The nearest photos within radiusKm of the point, at most limit of them, nearest first (then by id). */
  photosNear(lat: number, lng: number, radiusKm: number, limit: number): PhotoRecord[] {
    return nearestPhotos(this.db, lat, lng, radiusKm, limit);
  }

  /** Every photo's id and picture file name. */
  photoFiles(): { id: number; file: string }[] {
    return this.db.prepare<[], { id: number; file: string }>('SELECT id, file FROM photos').all();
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
    return this.db.prepare<[number], { count: number }>(sql).all(id)[0]?.count;
  }

  /** Removes the row and gives back its file name, which the caller deletes once this has returned. */
  deletePhoto(id: number): string | undefined {
    return this.db.prepare<[number], { file: string }>('DELETE FROM photos WHERE id = ? RETURNING file').all(id)[0]?.file;
  }
}
