// The backend's nearby list at 100k and 1M photos, against the bare R*Tree
// query over the same rows in the same run, and a like's latency while four
// clients keep asking for the map. The backend runs in a process of its own
// for the latter, so that only its side is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startBackend, stopProcess } from '../e2e/servers';
import { boxesAround, haversineKm } from '../backend/geo';
import { Store } from '../backend/store';

const radiusKm = 50;
const maxNearby = 5000;
const rounds = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[]) =>
  `min ${Math.min(...values).toFixed(2)}, median ${median(values).toFixed(2)}, max ${Math.max(...values).toFixed(2)}`;

/** A seeded generator: every run measures the same table. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// Photos gather in cities, as people take them: most near one of these, the rest anywhere on land-like latitudes.
const cities: [number, number][] = Array.from({ length: 40 }, (_, i) => [-40 + ((i * 37) % 100), -170 + ((i * 83) % 340)]);
const city = cities[1]!;
const countryside: [number, number] = [city[0] + 1.2, city[1] + 1.5];

/**
 * A data folder of count photos, written as one made before the place index
 * was: the index comes at the next start, as it does for such a folder.
 */
function fill(dataDir: string, count: number): void {
  new Store(dataDir).close();
  const db = new Database(join(dataDir, 'kandorvel.sqlite'));
  try {
    db.exec('DROP TRIGGER photo_place_added; DROP TRIGGER photo_place_removed; DROP TABLE photo_places;');
    db.prepare("INSERT INTO users (email, name) VALUES ('bench@example.com', 'Bench')").run();
    const insert = db.prepare('INSERT INTO photos (user_id, lat, lng, date, file, comment) VALUES (1, ?, ?, ?, ?, ?)');
    const next = random(count);
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        let lat: number;
        let lng: number;
        if (i % 10 < 7) {
          const [cityLat, cityLng] = cities[i % cities.length]!;
          // About 1.3 degrees across: a city and its surroundings.
          lat = cityLat + (next() + next() + next() - 1.5) * 0.9;
          lng = cityLng + (next() + next() + next() - 1.5) * 1.2;
        } else {
          lat = -55 + next() * 125;
          lng = -180 + next() * 360;
        }
        insert.run(lat, lng, '2026-12-31T06:00:00.000Z', `${i.toString(16).padStart(32, '0')}.jpg`, `Photo number ${i}, with a comment`);
      }
    })();
  } finally {
    db.close();
  }
}

/** The floor: the photos in the circle's rectangles straight from the R*Tree, whole rows, with no distance, order or cap. */
function floorQuery(inBox: Database.Statement<[number, number, number, number]>, lat: number, lng: number): number {
  let rows = 0;
  for (const box of boxesAround(lat, lng, radiusKm)) rows += inBox.all(box.minLat, box.maxLat, box.minLng, box.maxLng).length;
  return rows;
}

/** What the backend did before: every row read, a JavaScript distance for each. */
function fullScan(db: Database.Database, lat: number, lng: number): number {
  return db
    .prepare('SELECT *, distance_km(?, ?, lat, lng) AS distance FROM photos WHERE distance <= ? ORDER BY distance, id')
    .all(lat, lng, radiusKm).length;
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function benchQuery(dataDir: string, count: number): boolean {
  const store = new Store(dataDir);
  const db = new Database(join(dataDir, 'kandorvel.sqlite'), { readonly: true });
  const inBox = db.prepare<[number, number, number, number]>(
    `SELECT photos.* FROM photo_places JOIN photos ON photos.id = photo_places.id
     WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?`,
  );
  db.function('distance_km', { deterministic: true }, (a, b, c, d) => haversineKm(Number(a), Number(b), Number(c), Number(d)));
  // People ask where they are, and they take photos where people are: the places of every
  // 20,000th photo make a fair mix. A city and an empty stretch of land are the extremes.
  const taken = db.prepare<[number], { lat: number; lng: number }>('SELECT lat, lng FROM photos WHERE id % ? = 1').all(Math.floor(count / 50));
  const sites: [string, [number, number][], boolean][] = [
    ['a city', [city], true],
    [`${taken.length} places where photos were taken`, taken.map((place): [number, number] => [place.lat, place.lng]), true],
    ['an empty stretch of land (a few microseconds: information only)', [countryside], false],
  ];
  let met = true;
  try {
    for (const [label, points, targeted] of sites) {
      const ratios: number[] = [];
      const ours: number[] = [];
      const floors: number[] = [];
      let answered = 0;
      let inRectangles = 0;
      // The first round warms caches and the JIT up and is not counted.
      for (let round = 0; round <= rounds; round++) {
        answered = 0;
        inRectangles = 0;
        const oursMs = timed(() => {
          for (const [lat, lng] of points) answered += store.photosNear(lat, lng, radiusKm, maxNearby).length;
        });
        const floorMs = timed(() => {
          for (const [lat, lng] of points) inRectangles += floorQuery(inBox, lat, lng);
        });
        if (round === 0) continue;
        ours.push(oursMs);
        floors.push(floorMs);
        ratios.push(oursMs / floorMs);
      }
      const [cityLat, cityLng] = points[0]!;
      const scans = targeted && points.length === 1 ? Array.from({ length: 3 }, () => timed(() => fullScan(db, cityLat, cityLng))) : [];
      console.log(
        `${count.toLocaleString('en-US')} photos, ${label} (${answered} answered, ${inRectangles} in the rectangles): ` +
          `nearby ${spread(ours)} ms; R*Tree floor ${spread(floors)} ms; ratio ${spread(ratios)}` +
          (targeted ? ' (target at most 1.5)' : '') +
          (scans.length > 0 ? `; full scan as before: median ${median(scans).toFixed(0)} ms` : ''),
      );
      if (targeted && median(ratios) > 1.5) met = false;
    }
  } finally {
    db.close();
    store.close();
  }
  return met;
}

/** A like's latency while four clients ask for the nearby photos one after the other, without pause. */
async function benchLike(dataDir: string): Promise<boolean> {
  const backend = await startBackend(dataDir);
  try {
    const points: [number, number][] = [city, countryside, cities[3]!, cities[21]!];
    let running = true;
    let mapAnswers = 0;
    const clients = points.map(async ([lat, lng]) => {
      while (running) {
        const res = await fetch(`${backend.url}allImages/${lat.toFixed(6)}/${lng.toFixed(6)}`);
        await res.arrayBuffer();
        mapAnswers++;
      }
    });
    const p99s: number[] = [];
    for (let round = 0; round < 3; round++) {
      const times: number[] = [];
      for (let i = 0; i < 200; i++) {
        const start = performance.now();
        const res = await fetch(`${backend.url}image/likes/${1 + i}`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`a like was answered ${res.status}`);
        times.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      times.sort((a, b) => a - b);
      p99s.push(times[Math.floor(times.length * 0.99)]!);
    }
    running = false;
    await Promise.all(clients);
    console.log(`A like at 1,000,000 photos, four clients asking for the map (${mapAnswers} answers): p99 ${spread(p99s)} ms over 3 rounds of 200 (target at most 50)`);
    return median(p99s) <= 50;
  } finally {
    await stopProcess(backend.child);
  }
}

async function main(): Promise<void> {
  let met = true;
  for (const count of [100_000, 1_000_000]) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kandorvel-bench-backend-'));
    try {
      let start = performance.now();
      fill(dataDir, count);
      const written = performance.now() - start;
      start = performance.now();
      new Store(dataDir).close();
      const indexed = performance.now() - start;
      console.log(`(${count.toLocaleString('en-US')} photos written in ${(written / 1000).toFixed(1)} s; the start that adds their index took ${(indexed / 1000).toFixed(1)} s)`);
      if (!benchQuery(dataDir, count)) met = false;
      if (count === 1_000_000 && !(await benchLike(dataDir))) met = false;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  if (!met) {
    console.log('A target was missed.');
    process.exitCode = 1;
  }
}

await main();
