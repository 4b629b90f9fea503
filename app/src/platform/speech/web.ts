import type { SpeechEngine, SpeechEngineHandlers } from "./definitions";

/** The part of the browser's `SpeechRecognition` that dictation uses. */
export interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
  stop(): void;
}

/** The part of the browser's `SpeechRecognitionEvent` that dictation reads. */
export interface BrowserResultEvent {
  readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }> & { isFinal: boolean }>;
}

/** What the browser offers for dictation: its recogniser and its microphone prompt. */
export interface BrowserSpeech {
  /** `SpeechRecognition` or `webkitSpeechRecognition`, where the browser has one. */
  readonly Recognition: (new () => BrowserRecognition) | undefined;
  /** Asks for the microphone; rejects when the user or the browser refuses it. */
  readonly askMicrophone: (() => Promise<void>) | undefined;
}

/** Reads the browser's speech recognition and microphone access from `scope`. */
export function browserSpeech(scope: typeof globalThis = globalThis): BrowserSpeech {
  const w = scope as unknown as Record<string, unknown>;
  const Recognition = (w.SpeechRecognition ?? w.webkitSpeechRecognition) as
    | (new () => BrowserRecognition)
    | undefined;
  const devices = scope.navigator?.mediaDevices;
  const askMicrophone = devices?.getUserMedia
    ? async () => {
        const stream = await devices.getUserMedia({ audio: true });
        // Only the permission was wanted; the recogniser opens the microphone itself.
        for (const track of stream.getTracks()) track.stop();
      }
    : undefined;
  return { Recognition, askMicrophone };
}

/** Words recognised so far: the best alternative of every result, in order. */
export function wordsOf(event: BrowserResultEvent): { words: string; final: boolean } {
  let words = "";
  let final = event.results.length > 0;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result) continue;
    words += result[0]?.transcript ?? "";
    final &&= result.isFinal;
  }
  return { words, final };
}

/** Dictation through the browser's speech recognition, interim results on, no language set. */
export class WebSpeechEngine implements SpeechEngine {
  private _running: BrowserRecognition | null = null;

  /** Uses the recogniser and microphone prompt of `browser`. */
  constructor(private readonly browser: BrowserSpeech = browserSpeech()) {}

  /** False without a recogniser, or when the microphone is refused. */
  async prepare(): Promise<boolean> {
    if (!this.browser.Recognition) return false;
    if (!this.browser.askMicrophone) return true;
    try {
      await this.browser.askMicrophone();
      return true;
    } catch {
      return false;
    }
  }

  /** Starts a new recognition, aborting the one still running. */
  async start(handlers: SpeechEngineHandlers): Promise<void> {
    const Recognition = this.browser.Recognition;
    if (!Recognition) throw new Error("this browser has no SpeechRecognition");
    this._detach(true);
    const recognition = new Recognition();
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.onstart = () => handlers.onListening(true);
    recognition.onend = () => {
      if (this._running === recognition) this._running = null;
      handlers.onListening(false);
    };
    recognition.onresult = (event) => {
      const { words, final } = wordsOf(event);
      handlers.onResult(words, final);
    };
    recognition.onerror = (event) => handlers.onError(event.error);
    this._running = recognition;
    recognition.start();
  }

  /** Stops the running recognition; it still delivers the final result it has. */
  async stop(): Promise<void> {
    this._running?.stop();
  }

  private _detach(abort: boolean): void {
    const old = this._running;
    if (!old) return;
    this._running = null;
    // The replaced recognition must not report into the new dictation.
    old.onresult = null;
    old.onerror = null;
    old.onstart = null;
    old.onend = null;
    if (abort) old.abort();
  }
}
