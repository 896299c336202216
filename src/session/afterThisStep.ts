import { Observable } from 'rxjs';

// What a step hands on waits in one batch, run in one microtask once the step
// has ended; what that run hands on waits for the next. RxJS's asap scheduler
// does the same, but brings its whole scheduler into the first page.
let batch: (() => void)[] | undefined;

function atStepEnd(work: () => void): void {
  if (!batch) {
    const due: (() => void)[] = [];
    batch = due;
    queueMicrotask(() => {
      batch = undefined;
      for (const run of due) run();
    });
  }
  batch.push(work);
}

/**
 * The source's events, each delivered once the step that sent it has ended, to
 * the subscribers there were when it was sent and still are.
 */
export function afterThisStep<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    source.subscribe({
      next: (value) => atStepEnd(() => subscriber.next(value)),
      error: (error: unknown) => atStepEnd(() => subscriber.error(error)),
      complete: () => atStepEnd(() => subscriber.complete()),
    }),
  );
}
