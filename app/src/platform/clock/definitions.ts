/** Time as the page sees it. */
export interface ClockFacility {
  /** The present time in milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
}
