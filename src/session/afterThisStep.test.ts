/*
 * Plays one script of sends, subscriptions and a departure through afterThisStep and again through
 * RxJS's asap scheduler, and holds both to the same list, so the lighter batching keeps the
 * library's order.
 */
import { Subject, asapScheduler, observeOn, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { afterThisStep } from './afterThisStep';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Events sent in one step, beside another microtask, to subscribers that come and go; what each one saw, in order. */
async function deliveries(defer: (source: Observable<string>) => Observable<string>): Promise<string[]> {
  const seen: string[] = [];
  const source = new Subject<string>();
  const stream = defer(source);
  stream.subscribe({
    next: (value) => {
      seen.push(`a ${value}`);
      // Sent while the first batch is running, this value goes into the next one. By then c has
      // subscribed, so c sees it although it missed 1 and 2.
      if (value === '1') source.next('sent while 1 was delivered');
    },
    complete: () => seen.push('a done'),
  });
  const leaving = stream.subscribe((value) => seen.push(`b ${value}`));
  source.next('1');
  seen.push('step sent 1');
  queueMicrotask(() => seen.push('other microtask'));
  // Joins the batch that 1 opened. That batch's microtask was queued before the other one, which
  // is why "a 2" precedes "other microtask".
  source.next('2');
  // b was there when 1 and 2 were sent but leaves before the batch runs, so it sees neither.
  leaving.unsubscribe();
  stream.subscribe((value) => seen.push(`c ${value}`));
  await nextTask();
  source.next('3');
  source.complete();
  await nextTask();
  return seen;
}

describe('afterThisStep', () => {
  it("delivers as RxJS's asap scheduler does: one batch after the step, to the subscribers present when sent and still there", async () => {
    const expected = [
      'step sent 1',
      'a 1',
      'a 2',
      'other microtask',
      'a sent while 1 was delivered',
      'c sent while 1 was delivered',
      'a 3',
      'c 3',
      'a done',
    ];
    expect(await deliveries(afterThisStep)).toEqual(expected);
    expect(await deliveries((source) => source.pipe(observeOn(asapScheduler)))).toEqual(expected);
  });
});
