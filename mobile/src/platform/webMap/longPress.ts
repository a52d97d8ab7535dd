/** How long a press must be held still to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far, in pixels, a held press may wander before it counts as a drag instead. */
export const LONG_PRESS_SLOP = 6;

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Tells a long press from a tap or a drag, for mouse and touch alike: `start` when a press begins,
 * `move` as it moves, `end` when it lifts; `onLongPress` runs once the press was held still long
 * enough. `consumeClick` then answers true once, so the click that ends the press is not a tap.
 */
export class LongPressDetector<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: ScreenPoint | null = null;
  private fired = false;

  constructor(private readonly onLongPress: (payload: T) => void) {}

  start(point: ScreenPoint, payload: T): void {
    this.cancel();
    this.fired = false;
    this.origin = point;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.onLongPress(payload);
    }, LONG_PRESS_MS);
  }

  move(point: ScreenPoint): void {
    if (!this.origin || !this.timer) return;
    if (Math.hypot(point.x - this.origin.x, point.y - this.origin.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** The press ended (lifted, a second finger came, the map began to move). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.origin = null;
  }

  consumeClick(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }
}
