/*
 * Spreads questions over a fixed number of worker threads and hands back each answer as a promise
 * of JSON text. A question is stored under a fresh id in its thread's pending map before it is
 * posted, and the answer with that id settles it. When a thread dies, its open questions are
 * rejected and a replacement may take its slot.
 */
import { Worker } from 'node:worker_threads';
import type { NearbyAnswer, NearbyQuestion } from './nearbyWorker';

type Question = Omit<NearbyQuestion, 'id'>;

interface Pending {
  resolve(json: string): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
  /** It said it was ready: one that never does (a broken install) is not started again and again. */
  started: boolean;
  alive: boolean;
}

const workerFile = new URL('./nearbyThread.mjs', import.meta.url);

/** Threads that answer nearby-photo questions as JSON text, each question going to the least busy one. */
export class NearbyPool {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly dbPath: string, size: number) {
    for (let i = 0; i < size; i++) this.threads.push(this.spawn());
  }

  private spawn(): Thread {
    const worker = new Worker(workerFile, { workerData: { dbPath: this.dbPath } });
    const thread: Thread = { worker, pending: new Map(), started: false, alive: true };
    worker.on('message', (answer: NearbyAnswer | { ready: true }) => {
      if ('ready' in answer) {
        thread.started = true;
        return;
      }
      const pending = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      if ('json' in answer) pending?.resolve(answer.json);
      else pending?.reject(new Error(answer.error));
    });
    const lost = (error: Error) => {
      // An error event is followed by an exit event; only the first may reject and respawn.
      if (!thread.alive) return;
      thread.alive = false;
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
      const index = this.threads.indexOf(thread);
      // A thread that died is replaced, so that the pool keeps its size.
      if (index >= 0 && thread.started && !this.closed) this.threads[index] = this.spawn();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the nearby thread stopped (exit ${code})`)));
    return thread;
  }

  query(question: Question): Promise<string> {
    const alive = this.threads.filter((thread) => thread.alive);
    if (this.closed || alive.length === 0) return Promise.reject(new Error('no nearby thread is running'));
    // On a tie the earlier thread wins, as only a strictly smaller count replaces it.
    const thread = alive.reduce((least, each) => (each.pending.size < least.pending.size ? each : least));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, ...question } satisfies NearbyQuestion);
    });
  }

  async close(): Promise<void> {
    // Must be set before terminating: the exits run lost, which would otherwise start new threads.
    // Questions still open are rejected there.
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }
}
