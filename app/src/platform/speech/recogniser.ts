import type { ClockFacility } from "../clock/definitions";
import type {
  SpeechEngine,
  SpeechError,
  SpeechFacility,
  SpeechResult,
  SpeechStatus,
} from "./definitions";

/** How long (ms) after a stop the recogniser waits for the final result before repeating the last. */
export const FINAL_RESULT_WAIT_MS = 2000;

interface Dictation {
  readonly onResult: (result: SpeechResult) => void;
  lastWords: string | null;
  finished: boolean;
}

/**
 * The recogniser's rules on top of one engine, the same for the browser and the phone: the
 * callbacks of the first successful initialise, one dictation at a time, the listening flag and
 * the final result that a stop guarantees.
 */
export class SpeechRecogniser implements SpeechFacility {
  private _ready = false;
  private _listening = false;
  private _onError: (error: SpeechError) => void = () => {};
  private _onStatus: (status: SpeechStatus) => void = () => {};
  private _dictation: Dictation | null = null;

  /** Wraps `engine`; `clock` times the wait for a final result after a stop. */
  constructor(
    private readonly engine: SpeechEngine,
    private readonly clock: ClockFacility,
  ) {}

  /** True exactly when the recogniser last reported that it is listening. */
  get isListening(): boolean {
    return this._listening;
  }

  /** Prepares the engine once; answers whether speech recognition can be used. */
  async initialize(
    onError: (error: SpeechError) => void,
    onStatus: (status: SpeechStatus) => void,
  ): Promise<boolean> {
    if (this._ready) return true;
    const ok = await this.engine.prepare();
    // Another call may have succeeded meanwhile; its callbacks stay.
    if (ok && !this._ready) {
      this._ready = true;
      this._onError = onError;
      this._onStatus = onStatus;
    }
    return ok || this._ready;
  }

  /** Starts one dictation; a dictation still running is ended and delivers nothing more. */
  async listen(onResult: (result: SpeechResult) => void): Promise<void> {
    if (!this._ready) throw new Error("speech recognition is not initialised");
    if (this._dictation) this._dictation.finished = true;
    const dictation: Dictation = { onResult, lastWords: null, finished: false };
    this._dictation = dictation;
    await this.engine.start({
      onResult: (words, final) => this._deliver(dictation, words, final),
      onError: (code) => {
        if (this._dictation === dictation) this._onError({ errorMsg: code });
      },
      onListening: (listening) => {
        if (this._dictation !== dictation) return;
        this._setListening(listening);
        if (!listening && dictation.finished) this._onStatus("done");
      },
    });
  }

  /** Ends the running dictation; its last result comes once more, as final, if none did within 2 s. */
  async stop(): Promise<void> {
    if (!this._ready) return;
    const dictation = this._dictation;
    if (this._listening) this._setListening(false);
    if (dictation && !dictation.finished) {
      void this.clock.sleep(FINAL_RESULT_WAIT_MS).then(() => {
        if (!dictation.finished && dictation.lastWords !== null) {
          this._deliver(dictation, dictation.lastWords, true);
        }
        dictation.finished = true;
      });
    }
    await this.engine.stop();
  }

  private _deliver(dictation: Dictation, words: string, final: boolean): void {
    if (dictation.finished) return;
    dictation.lastWords = words;
    if (final) dictation.finished = true;
    dictation.onResult({ recognizedWords: words, finalResult: final });
  }

  private _setListening(listening: boolean): void {
    this._listening = listening;
    this._onStatus(listening ? "listening" : "notListening");
  }
}
