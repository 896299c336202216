import { onProcessReset } from '../processState';

let epoch = 0;
onProcessReset(() => (epoch = 0));

/**
 * Counts sign-outs. A request remembers the epoch it was made in; an answer that
 * arrives after a bump belongs to a session that has ended and is dropped.
 */
export const sessionEpoch = {
  current(): number {
    return epoch;
  },
  bump(): void {
    epoch += 1;
  },
  /** `take` as an answer handler that does nothing once the session it is made in has ended. */
  whileCurrent<T>(take: (answer: T) => void): (answer: T) => void {
    const madeIn = epoch;
    return (answer) => {
      if (epoch === madeIn) take(answer);
    };
  },
};
