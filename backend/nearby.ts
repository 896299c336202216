import type Database from 'better-sqlite3';
import { boxesAround, haversineKm } from './geo';
import type { PhotoRecord } from './json';
import { toPhoto, type PhotoRow } from './photoRows';

/**
 * How far a distance from an R*Tree box's centre may be from the exact one:
 * its 32-bit corners lie within about 2 m of the position.
 */
const boxErrorKm = 0.01;

const inRectangles = 'max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?';

type Corners = [number, number, number, number];

function prepareStatements(db: Database.Database) {
  return {
    count: db.prepare<Corners, number>(`SELECT count(*) FROM photo_places WHERE ${inRectangles}`).pluck(),
    rows: db.prepare<Corners, PhotoRow>(`SELECT photos.* FROM photo_places JOIN photos ON photos.id = photo_places.id WHERE ${inRectangles}`),
    boxes: db
      .prepare<Corners, [number, ...Corners]>(`SELECT id, min_lat, max_lat, min_lng, max_lng FROM photo_places WHERE ${inRectangles}`)
      .raw(),
    rowsById: db.prepare<[string], PhotoRow>('SELECT photos.* FROM json_each(?) JOIN photos ON photos.id = json_each.value'),
  };
}

type Statements = ReturnType<typeof prepareStatements>;

// Made once per connection: the map is asked for often, and preparing costs as much as a small answer.
const prepared = new WeakMap<Database.Database, Statements>();

function statementsOf(db: Database.Database): Statements {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = prepareStatements(db)));
  return statements;
}

/**
 * The nearest photos within radiusKm of the point, at most limit of them,
 * nearest first and then by id, exactly as a scan of every row would give them.
 * The R*Tree narrows the rows to the circle's rectangles. When these hold more
 * photos than the answer may, distances from the index's box corners first pick
 * the ones that can be among the nearest, so that only those rows are read;
 * the exact positions decide in the end.
 */
export function nearestPhotos(db: Database.Database, lat: number, lng: number, radiusKm: number, limit: number): PhotoRecord[] {
  const statements = statementsOf(db);
  const boxes = boxesAround(lat, lng, radiusKm).map((box): Corners => [box.minLat, box.maxLat, box.minLng, box.maxLng]);
  const inBoxes = boxes.reduce((sum, box) => sum + statements.count.get(...box)!, 0);
  const rows =
    inBoxes <= limit ? boxes.flatMap((box) => statements.rows.all(...box)) : likelyNearest(statements, lat, lng, radiusKm, limit, boxes);
  return rows
    .map((row) => ({ row, distance: haversineKm(lat, lng, row.lat, row.lng) }))
    .filter(({ distance }) => distance <= radiusKm)
    .sort((a, b) => a.distance - b.distance || a.row.id - b.row.id)
    .slice(0, limit)
    .map(({ row }) => toPhoto(row));
}

/** The rows that can be among the limit nearest, judged by the index's boxes alone. */
function likelyNearest(statements: Statements, lat: number, lng: number, radiusKm: number, limit: number, boxes: readonly Corners[]): PhotoRow[] {
  const ids: number[] = [];
  const rough: number[] = [];
  for (const box of boxes) {
    for (const [id, minLat, maxLat, minLng, maxLng] of statements.boxes.all(...box)) {
      const distance = haversineKm(lat, lng, (minLat + maxLat) / 2, (minLng + maxLng) / 2);
      if (distance > radiusKm + boxErrorKm) continue;
      ids.push(id);
      rough.push(distance);
    }
  }
  let wanted = ids;
  if (ids.length > limit) {
    // The limit-th roughly nearest is at most boxErrorKm off, and so is each of the true nearest.
    const cut = Float64Array.from(rough).sort()[limit - 1]! + 2 * boxErrorKm;
    wanted = ids.filter((_, i) => rough[i]! <= cut);
  }
  return statements.rowsById.all(JSON.stringify(wanted));
}
