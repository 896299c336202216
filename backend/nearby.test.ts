/*
 * Checks the backend's nearby-photo answers against a plain scan of the same positions. Before
 * each test a user is created over HTTP and 3000 seeded positions go straight into the SQLite
 * file, whose returned ids are kept in spots. A test then asks the running backend over HTTP and
 * compares the ids, order included, with what fullScan works out in memory. The last test also
 * takes the index away and expects a restart to bring it back.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { haversineKm } from './geo';
import { createUser, useTestBackend } from './testing';

/**
 * Both values go to the backend and to fullScan, so the two sides always apply the same radius and
 * cap.
 */
const radiusKm = 300;
const maxNearby = 40;
const backend = useTestBackend({ radiusKm, maxNearby });

interface Spot {
  id: number;
  lat: number;
  lng: number;
}

/** A seeded generator, so that a failure can be run again as it was. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and lose low bits, but doubles round the same way on every run,
    // so a seed still fixes the sequence. The remainder keeps the result in [0, 1): seed 12 first
    // gives 357293397 / 2 ** 31, about 0.166.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Photos scattered around places where rectangles go wrong: the antimeridian, the poles, and a city. */
function scatter(count: number, next: () => number): { lat: number; lng: number }[] {
  const centres = [
    [0, 180],
    [65, -179.9],
    [-89.5, 0],
    [89.9, 120],
    [48.1, 11.5],
  ] as const;
  return Array.from({ length: count }, (_, i) => {
    const [lat, lng] = centres[i % centres.length]!;
    // Squaring crowds the spots towards their centre: a draw of 0.5 gives a spread of 2 degrees,
    // so latitude moves by at most 1 and longitude by at most 4. The order of the three draws is
    // part of the data; swapping them moves the spots.
    const spread = 8 * next() ** 2;
    const lngAt = lng + (next() - 0.5) * spread * 4;
    // Latitude stops at the poles while longitude wraps into [-180, 180): 181 becomes -179 and
    // -185 becomes 175. The second remainder is needed because % keeps the sign of a negative
    // number.
    return {
      lat: clamp(lat + (next() - 0.5) * spread, -90, 90),
      lng: ((((lngAt + 180) % 360) + 360) % 360) - 180,
    };
  });
}

/** Rows written straight into the store's table, as a big data folder holds them. */
function insertPhotos(dataDir: string, userId: string, places: readonly { lat: number; lng: number }[]): Spot[] {
  const db = new Database(path.join(dataDir, 'kandorvel.sqlite'));
  try {
    const insert = db.prepare('INSERT INTO photos (user_id, lat, lng, date, file, comment) VALUES (?, ?, ?, ?, ?, ?) RETURNING id');
    // One transaction spares a commit per row, and a failing insert leaves none of the rows
    // behind.
    return db.transaction(() =>
      places.map((place, i) => {
        const { id } = insert.get(userId, place.lat, place.lng, '2026-01-01T00:00:00.000Z', `${i.toString(16).padStart(32, '0')}.jpg`, '') as { id: number };
        return { id, ...place };
      }),
    )();
  } finally {
    db.close();
  }
}

/** What a scan of every row gives: the photos within the radius, nearest first, then by id, capped. */
function fullScan(spots: readonly Spot[], lat: number, lng: number): number[] {
  // Sorting must come before the cut, and ties fall to the lower id, or the expected list would
  // not be unique.
  return spots
    .map((spot) => ({ id: spot.id, distance: haversineKm(lat, lng, spot.lat, spot.lng) }))
    .filter((spot) => spot.distance <= radiusKm)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .slice(0, maxNearby)
    .map((spot) => spot.id);
}

async function listedIds(lat: number, lng: number): Promise<number[]> {
  // Six decimals also keep tiny values out of exponent notation. Callers round the position they
  // hand to fullScan in the same way, so both sides measure from the same point.
  const res = await fetch(`${backend.url}allImages/${lat.toFixed(6)}/${lng.toFixed(6)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: number }[]).map((photo) => photo.id);
}

let spots: Spot[] = [];

beforeEach(async () => {
  const { id } = await createUser(backend.url, 'ana@example.com');
  spots = insertPhotos(backend.dataDir, id, scatter(3000, random(12)));
});

const queries: [string, number, number][] = [
  ['on the antimeridian at the equator', 0, 180],
  ['on the antimeridian, from the west', 0.5, -180],
  ['just east of the antimeridian', 64.8, -179.99],
  ['just west of the antimeridian', -1, 179.2],
  ['at the south pole', -90, 0],
  ['near the south pole, on the other side', -88.5, 170],
  ['at the north pole', 90, -45],
  ['in a city', 48.137, 11.575],
  ['where there is nothing', 20, 60],
];

describe('nearby photos', () => {
  it.each(queries)('are those of a full scan, capped, %s', async (_label, lat, lng) => {
    // At 20, 60 the closest possible spot is over 2,000 km away, so the expected list there is
    // empty.
    const expected = fullScan(spots, Number(lat.toFixed(6)), Number(lng.toFixed(6)));
    expect(await listedIds(lat, lng)).toEqual(expected);
  });

  it('are those of a full scan from random points all over the globe', async () => {
    const next = random(99);
    for (let i = 0; i < 60; i++) {
      const spot = spots[Math.floor(next() * spots.length)]!;
      // Starting from a stored spot and moving at most 3 degrees each way keeps the question near
      // photos, where the order and the cap matter.
      const lat = clamp(spot.lat + (next() - 0.5) * 6, -90, 90);
      const lng = clamp(spot.lng + (next() - 0.5) * 6, -180, 180);
      expect(await listedIds(lat, lng), `from ${lat}, ${lng}`).toEqual(fullScan(spots, Number(lat.toFixed(6)), Number(lng.toFixed(6))));
    }
  });

  it('hold at most the nearest ones where more are within the radius', async () => {
    // Makes sure the cap has something to cut; with 40 or fewer in reach the length check below
    // would say nothing about it.
    const within = spots.filter((spot) => haversineKm(0, 180, spot.lat, spot.lng) <= radiusKm).length;
    expect(within).toBeGreaterThan(maxNearby);
    expect(await listedIds(0, 180)).toHaveLength(maxNearby);
  });

  it('come from an index that a folder made without one gains at start', async () => {
    const db = new Database(path.join(backend.dataDir, 'kandorvel.sqlite'));
    // The triggers go together with the table they are named after, so nothing of the index is
    // left when the backend starts again.
    db.exec('DROP TRIGGER photo_place_added; DROP TRIGGER photo_place_removed; DROP TABLE photo_places;');
    db.close();
    await backend.restart();
    expect(await listedIds(48.137, 11.575)).toEqual(fullScan(spots, 48.137, 11.575));
    const db2 = new Database(path.join(backend.dataDir, 'kandorvel.sqlite'), { readonly: true });
    const plan = db2.prepare("SELECT count(*) AS n FROM photo_places").get() as { n: number };
    db2.close();
    // An equal count shows that the rows already stored were indexed too, not only the ones near
    // the point asked about.
    expect(plan.n).toBe(spots.length);
  });
});
