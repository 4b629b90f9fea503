import type { LogFacility } from "./definitions";

/** Writes to the console, which the native shells forward to the platform log. */
export class ConsoleLog implements LogFacility {
  /** Writes one plain line. */
  debug(line: string): void {
    console.debug(line);
  }
}
