/** One recognition result: the words recognised so far, or the dictation's final words. */
export interface SpeechResult {
  /** The recognised words; empty when the recogniser had no alternative. */
  readonly recognizedWords: string;
  /** Whether this is the dictation's last result. */
  readonly finalResult: boolean;
}

/** One recognition error, as the recogniser reports it. */
export interface SpeechError {
  /** The recogniser's own name for the error, such as "network" or "no-speech". */
  readonly errorMsg: string;
}

/** Status texts the recogniser reports after it has updated its listening flag. */
export type SpeechStatus = "listening" | "notListening" | "done";

/** The speech recogniser: initialise, listen with partial results, stop, listening flag. */
export interface SpeechFacility {
  /**
   * Prepares the recogniser (the permission request included) and answers whether speech
   * recognition can be used; after a true answer, later calls answer true at once and the first
   * callbacks stay in force.
   */
  initialize(
    onError: (error: SpeechError) => void,
    onStatus: (status: SpeechStatus) => void,
  ): Promise<boolean>;
  /** Starts one dictation with partial results; `onResult` gets each result, the final one last. */
  listen(onResult: (result: SpeechResult) => void): Promise<void>;
  /** Ends the running dictation; without a final result within 2 seconds, the last is repeated as final. */
  stop(): Promise<void>;
  /** True exactly when the recogniser last reported that it is listening. */
  readonly isListening: boolean;
}

/** What a dictation engine reports while one dictation runs. */
export interface SpeechEngineHandlers {
  /** The words recognised so far, or the final words. */
  onResult(words: string, final: boolean): void;
  /** A recognition error. */
  onError(code: string): void;
  /** The engine started or stopped listening. */
  onListening(listening: boolean): void;
}

/** The platform side of the recogniser: one browser or plugin behind a small surface. */
export interface SpeechEngine {
  /** Checks availability and asks for the permission; answers whether dictation can be used. */
  prepare(): Promise<boolean>;
  /** Starts a dictation with partial results, ending any dictation still running. */
  start(handlers: SpeechEngineHandlers): Promise<void>;
  /** Ends the running dictation, if any. */
  stop(): Promise<void>;
}
