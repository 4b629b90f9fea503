import { platform } from "../platform";
import type { LogFacility } from "../platform/log/definitions";
import type { SpeechFacility } from "../platform/speech/definitions";

/** The debug-log lines of dictation. */
export const SPEECH_LOG = {
  denied: "The user has denied the use of speech recognition.",
  stop: "Stop",
} as const;

let makeRecogniser: () => SpeechFacility = () => platform.speech;
let log: LogFacility = platform.log;

/** Dictation: the app's one speech recogniser and the start of a dictation. */
// biome-ignore lint/complexity/noStaticOnlyClass: one owner of the app-wide recogniser, by design
export class SpeechApi {
  private static _recogniser: SpeechFacility | null = null;

  /** The app's one recogniser, made at its first use and kept for the app's life. */
  static get _speech(): SpeechFacility {
    SpeechApi._recogniser ??= makeRecogniser();
    return SpeechApi._recogniser;
  }

  /**
   * Prepares the recogniser and starts one dictation whose every result goes to `onWords`;
   * answers true when listening started, false when speech recognition cannot be used.
   */
  static async toggleRecording(
    onListeningStatus: (listening: boolean) => void,
    onWords: (words: string) => void,
  ): Promise<boolean> {
    const speech = SpeechApi._speech;
    const available = await speech.initialize(
      () => {
        speech.stop().catch((error: unknown) => log.debug(`Speech stop failed: ${String(error)}`));
        log.debug(SPEECH_LOG.stop);
      },
      () => onListeningStatus(speech.isListening),
    );
    if (available) {
      speech
        .listen((result) => onWords(result.recognizedWords))
        .catch((error: unknown) => log.debug(`Speech listen failed: ${String(error)}`));
      return true;
    }
    log.debug(SPEECH_LOG.denied);
    speech.stop().catch((error: unknown) => log.debug(`Speech stop failed: ${String(error)}`));
    return false;
  }

  /** Replaces the recogniser and the log, for tests: the next use makes a new recogniser. */
  static _useForTests(make: () => SpeechFacility, debugLog: LogFacility): void {
    makeRecogniser = make;
    log = debugLog;
    SpeechApi._recogniser = null;
  }
}
