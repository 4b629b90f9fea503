import type { PluginListenerHandle } from "@capacitor/core";
import {
  SpeechRecognition,
  type SpeechRecognitionErrorEvent,
  type SpeechRecognitionListeningEvent,
  type SpeechRecognitionPartialResultEvent,
  type SpeechRecognitionPlugin,
} from "@capgo/capacitor-speech-recognition";
import type { SpeechEngine, SpeechEngineHandlers } from "./definitions";

/** The part of the speech-recognition plugin that dictation uses. */
export type SpeechPlugin = Pick<
  SpeechRecognitionPlugin,
  "available" | "checkPermissions" | "requestPermissions" | "start" | "stop"
> & {
  addListener(
    eventName: "partialResults",
    listener: (event: SpeechRecognitionPartialResultEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "listeningState",
    listener: (event: SpeechRecognitionListeningEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "error",
    listener: (event: SpeechRecognitionErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
};

function stateOf(event: SpeechRecognitionListeningEvent): "started" | "stopped" | null {
  if (event.state === "started" || event.status === "started") return "started";
  if (event.state === "stopped" || event.status === "stopped") return "stopped";
  return null;
}

/**
 * Dictation through the phone's own recogniser. The plugin streams partial results and ends the
 * session by itself; the words it last streamed are the dictation's final result.
 */
export class NativeSpeechEngine implements SpeechEngine {
  private _handlers: SpeechEngineHandlers | null = null;
  private _lastWords: string | null = null;
  private _listeners: Promise<unknown> | null = null;

  /** Talks to `plugin`. */
  constructor(private readonly plugin: SpeechPlugin = SpeechRecognition) {}

  /** Available on this phone and microphone plus recognition granted (asking once if need be). */
  async prepare(): Promise<boolean> {
    const { available } = await this.plugin.available();
    if (!available) return false;
    let { speechRecognition } = await this.plugin.checkPermissions();
    if (speechRecognition !== "granted") {
      ({ speechRecognition } = await this.plugin.requestPermissions());
    }
    if (speechRecognition !== "granted") return false;
    this._listeners ??= this._listen();
    await this._listeners;
    return true;
  }

  /** Starts a dictation with partial results; no locale, limits or on-device mode are asked for. */
  async start(handlers: SpeechEngineHandlers): Promise<void> {
    this._finish();
    this._handlers = handlers;
    this._lastWords = null;
    await this.plugin.start({ partialResults: true, popup: false });
  }

  /** Asks the plugin to stop; its stopped state then ends the dictation. */
  async stop(): Promise<void> {
    await this.plugin.stop();
  }

  private _listen(): Promise<unknown> {
    return Promise.all([
      this.plugin.addListener("partialResults", (event) => {
        const words = event.matches?.[0] ?? event.accumulatedText ?? "";
        this._lastWords = words;
        this._handlers?.onResult(words, false);
      }),
      this.plugin.addListener("listeningState", (event) => {
        const state = stateOf(event);
        if (state === "started") this._handlers?.onListening(true);
        if (state === "stopped") this._finish();
      }),
      this.plugin.addListener("error", (event) => {
        this._handlers?.onError(event.code || event.message);
      }),
    ]);
  }

  /** Ends the present dictation: its last words become its final result. */
  private _finish(): void {
    const handlers = this._handlers;
    if (!handlers) return;
    this._handlers = null;
    if (this._lastWords !== null) handlers.onResult(this._lastWords, true);
    handlers.onListening(false);
  }
}
