// Answers nearby-photo questions on a thread of its own, from a connection of
// its own, so that a big answer never holds up the requests on the main thread.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { photoArrayJson } from './json';
import { nearestPhotos } from './nearby';

export interface NearbyQuestion {
  id: number;
  lat: number;
  lng: number;
  radiusKm: number;
  limit: number;
  publicUrl: string;
}

export type NearbyAnswer = { id: number; json: string } | { id: number; error: string };

const db = new Database((workerData as { dbPath: string }).dbPath, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
parentPort!.postMessage({ ready: true });

parentPort!.on('message', (question: NearbyQuestion) => {
  let answer: NearbyAnswer;
  try {
    const photos = nearestPhotos(db, question.lat, question.lng, question.radiusKm, question.limit);
    answer = { id: question.id, json: photoArrayJson(photos, question.publicUrl) };
  } catch (error) {
    answer = { id: question.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer);
});
