/** The debug log. */
export interface LogFacility {
  /** Writes one plain line. */
  debug(line: string): void;
}
