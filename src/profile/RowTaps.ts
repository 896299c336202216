/** What a click tells of where and how it was made. */
export interface TapPoint {
  /** 0 for a click made by the keyboard or by a script, the tap count for a pointer. */
  readonly detail: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** How long after a tap that moved the rows a tap at the same place counts as its second half. */
export const doubleTapMs = 400;
/** How far a finger's second tap may land from its first. */
const slopPx = 40;

/**
 * The profile's button rows move up or down when the edit buttons come and go,
 * so the second tap of a double tap lands on whatever row has just moved under
 * the finger. Such a tap is dropped; a later or distant tap, or one not made by
 * a pointer, goes through.
 */
export class RowTaps {
  private last: { at: number; x: number; y: number } | undefined;

  /** A pointer tap that moved the rows. */
  moved(tap: TapPoint): void {
    this.last = tap.detail > 0 ? { at: performance.now(), x: tap.clientX, y: tap.clientY } : undefined;
  }

  /** True for a pointer tap that lands soon where the rows have just moved. */
  isEcho(tap: TapPoint): boolean {
    const last = this.last;
    if (!last || tap.detail === 0) return false;
    return performance.now() - last.at < doubleTapMs && Math.hypot(tap.clientX - last.x, tap.clientY - last.y) <= slopPx;
  }
}
