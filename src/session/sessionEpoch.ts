let epoch = 0;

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
};
