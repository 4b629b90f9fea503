import type { ClockFacility } from "./definitions";

/** The system clock and timers. */
export class SystemClock implements ClockFacility {
  /** The present time in milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }

  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
