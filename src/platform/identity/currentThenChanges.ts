import { Observable } from 'rxjs';

/**
 * A stream that reports the state as it is one step after it is subscribed to,
 * then every change. A change before that report is not sent on its own: the
 * report already shows it.
 */
export function currentThenChanges<T>(current: () => T, changes: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let active = true;
    let unsubscribe = (): void => {};
    queueMicrotask(() => {
      if (!active) return;
      subscriber.next(current());
      const inner = changes.subscribe(subscriber);
      unsubscribe = () => inner.unsubscribe();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  });
}
