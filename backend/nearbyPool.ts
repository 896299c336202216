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
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (answer: NearbyAnswer) => {
      const pending = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      if ('json' in answer) pending?.resolve(answer.json);
      else pending?.reject(new Error(answer.error));
    });
    const lost = (error: Error) => {
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
      const index = this.threads.indexOf(thread);
      // A thread that died is replaced, so that the pool keeps its size.
      if (index >= 0 && !this.closed) this.threads[index] = this.spawn();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the nearby thread stopped (exit ${code})`)));
    return thread;
  }

  query(question: Question): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the nearby threads are closed'));
    const thread = this.threads.reduce((least, each) => (each.pending.size < least.pending.size ? each : least));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, ...question } satisfies NearbyQuestion);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }
}
