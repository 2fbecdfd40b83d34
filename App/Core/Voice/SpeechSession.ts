// A screen's binding to the device's one speech recognizer and its one
// text-to-speech engine. Each listening screen holds one session.
import { getPlatform } from '../Platform/registry';
import type { SpeechErrorReport, SpeechHandlers } from '../Platform/speech';
import { languageForSetting } from '../Strings';

export interface SpeechSessionState {
  /** A mark while the recognizer reports speech (only screens that track it). */
  started: string;
  results: string[];
  txt: string[];
  error: string;
  partialResults: string[];
  /** Listening was asked for: drives the microphone's listening look. */
  startVoice: boolean;
  volume: number | null;
}

export const IOS_END_OF_LISTENING_MS = 2_000;

const EMPTY: SpeechSessionState = { started: '', results: [], txt: [], error: '', partialResults: [], startVoice: false, volume: null };

export interface SpeechSessionOptions {
  /** The stored `language` setting, read at each start. */
  language: () => string | null | undefined;
  /** One recognised phrase (never empty). */
  onPhrase: (phrase: string) => void;
  /** The state changed: the screen draws again. */
  onChange?: (state: SpeechSessionState) => void;
  /** Every reset (`InitVoice`). */
  onReset?: () => void;
  /** Whether the start of speech sets `started` (else that report is left unbound). */
  tracksSpeechStart?: boolean;
  /** iOS: run `onEventStop` after a phrase was interpreted at the end of speech. */
  rebindAfterIosPhrase?: boolean;
  /** iOS: listen again at once after a recognizer error. */
  restartAfterIosError?: boolean;
}

// One end-of-listening timer for all sessions: only the latest is pending,
// and it belongs to the session that set it. Once another session has bound
// the recognizer, or the owner closed, the timer must not stop a recognition
// it did not start.
let iosEndTimer: { handle: ReturnType<typeof setTimeout>; owner: symbol } | null = null;
// The mark of the session whose handlers the recognizer holds now.
let boundSession: symbol | null = null;

function clearIosEndTimer(): void {
  if (iosEndTimer !== null) clearTimeout(iosEndTimer.handle);
  iosEndTimer = null;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`Speech ${what} failed`, error instanceof Error ? error.message : String(error));
}

/** The recognizer locale for a stored language; null starts nothing. */
export function recognitionLocale(language: string | null | undefined): 'zh' | 'en-US' | null {
  return languageForSetting(language === undefined ? null : language);
}

/** Speaks a reply: ducking on, then the text; never awaited, failures dropped. */
export function speakReply(text: string): void {
  const { tts } = getPlatform();
  void tts
    .setDucking(true)
    .then(() => tts.speak(text))
    .catch(() => undefined);
}

export class SpeechSession {
  state: SpeechSessionState = { ...EMPTY };
  private closed = false;
  private readonly mark = Symbol('speech session');

  constructor(private readonly options: SpeechSessionOptions) {}

  private get ios(): boolean {
    return getPlatform().os === 'ios';
  }

  private set(changes: Partial<SpeechSessionState>): void {
    this.state = { ...this.state, ...changes };
    this.options.onChange?.(this.state);
  }

  private handlers(): SpeechHandlers {
    const o = this.options;
    return {
      onSpeechStart: o.tracksSpeechStart ? () => this.set({ started: String(Date.now()) }) : undefined,
      onSpeechRecognized: o.tracksSpeechStart ? () => undefined : undefined,
      onSpeechEnd: () => this.speechEnd(),
      onSpeechError: (error) => this.speechError(error, false),
      onSpeechResults: (alternatives) => this.speechResults(alternatives),
      onSpeechPartialResults: (texts) => this.set({ partialResults: [...texts] }),
      onSpeechVolumeChanged: (value) => {
        this.state = { ...this.state, volume: value };
      },
    };
  }

  private speechResults(alternatives: string[]): void {
    this.set({ results: [...alternatives] });
    if (this.ios) {
      clearIosEndTimer();
      const handle = setTimeout(() => {
        if (iosEndTimer?.handle !== handle) return;
        iosEndTimer = null;
        if (!this.closed && boundSession === this.mark) this.stopRecording();
      }, IOS_END_OF_LISTENING_MS);
      iosEndTimer = { handle, owner: this.mark };
      return;
    }
    this.interpret();
  }

  private speechEnd(): void {
    if (!this.ios) {
      if (this.options.tracksSpeechStart) this.set({ started: '' });
      return;
    }
    clearIosEndTimer();
    if (this.interpret() && this.options.rebindAfterIosPhrase) this.onEventStop();
  }

  private speechError(error: SpeechErrorReport | unknown, fromStart: boolean): void {
    this.set({ error: JSON.stringify(error), startVoice: false, started: '' });
    // A start that failed is not retried: it would fail again at once.
    if (!fromStart && this.ios && this.options.restartAfterIosError && !this.closed) this._startRecognizing();
  }

  /** Interprets the first alternative when it holds text; answers whether it did. */
  private interpret(): boolean {
    const txt = [...this.state.results];
    const phrase = txt[0];
    if (typeof phrase !== 'string' || phrase.trim() === '') return false;
    this.set({ txt });
    this.options.onPhrase(phrase);
    return true;
  }

  /** Binds this screen's handlers without touching the state. */
  bind(): void {
    if (iosEndTimer !== null && iosEndTimer.owner !== this.mark) clearIosEndTimer();
    boundSession = this.mark;
    getPlatform().speech.bind(this.handlers());
  }

  /** Binds this screen's handlers and resets the state. */
  InitVoice(): void {
    this.bind();
    this.set({ ...EMPTY });
    this.options.onReset?.();
  }

  /** Removes all listeners, then binds again. */
  onEventStop(): void {
    getPlatform().speech.removeAllListeners().catch((e: unknown) => logFailure('listener removal', e));
    this.InitVoice();
  }

  removeAllListeners(): void {
    getPlatform().speech.removeAllListeners().catch((e: unknown) => logFailure('listener removal', e));
  }

  /** The assistant's microphone: rebind, then listen. */
  startRecognizing(): void {
    this.onEventStop();
    this._startRecognizing();
  }

  _startRecognizing(): void {
    this.set({ started: '', results: [], error: '', partialResults: [], volume: null, startVoice: true });
    const locale = recognitionLocale(this.options.language());
    if (locale === null) return;
    getPlatform()
      .speech.start(locale)
      .catch((error: unknown) => {
        logFailure('start', error);
        if (!this.closed) this.speechError({ code: 'start', message: error instanceof Error ? error.message : String(error) }, true);
      });
  }

  stopRecording(): void {
    getPlatform().speech.stop().catch((e: unknown) => logFailure('stop', e));
  }

  _stopRecognizing(): void {
    this.stopRecording();
  }

  /** The screen ends the listening look itself (a panel's close icon). */
  setStartVoice(on: boolean): void {
    this.set({ startVoice: on });
  }

  reply(text: string): void {
    speakReply(text);
  }

  /** The screen is removed: destroy the recognizer, then drop all listeners. */
  close(): void {
    this.closed = true;
    if (iosEndTimer?.owner === this.mark) clearIosEndTimer();
    if (boundSession === this.mark) boundSession = null;
    const { speech } = getPlatform();
    speech.destroy().catch((e: unknown) => logFailure('destroy', e));
    speech.removeAllListeners().catch((e: unknown) => logFailure('listener removal', e));
  }
}
