import type { PointerEvent } from 'react';

interface Point {
  x: number;
  y: number;
}

/** Mean distance of the points from their centre. */
function span(points: readonly Point[]): number {
  if (points.length === 0) return 0;
  const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return points.reduce((sum, p) => sum + Math.hypot(p.x - cx, p.y - cy), 0) / points.length;
}

/**
 * A scale gesture over an element from its pointer events: every move of a
 * pointer that is down reports the spread of the pointers against their spread
 * when the last pointer came or went (1 with a single pointer).
 */
export class ScaleGesture {
  private readonly pointers = new Map<number, Point>();
  private startSpan = 0;

  constructor(private readonly onScaleUpdate: (scale: number) => void) {}

  private restart(): void {
    this.startSpan = span([...this.pointers.values()]);
  }

  readonly handlers = {
    onPointerDown: (event: PointerEvent<Element>) => {
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      this.restart();
    },
    onPointerMove: (event: PointerEvent<Element>) => {
      if (!this.pointers.has(event.pointerId)) return;
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const now = span([...this.pointers.values()]);
      this.onScaleUpdate(this.startSpan > 0 ? now / this.startSpan : 1);
    },
    onPointerUp: (event: PointerEvent<Element>) => this.lift(event.pointerId),
    onPointerCancel: (event: PointerEvent<Element>) => this.lift(event.pointerId),
  };

  private lift(pointerId: number): void {
    if (this.pointers.delete(pointerId)) this.restart();
  }
}
