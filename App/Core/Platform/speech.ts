// The device's one speech recognizer. A screen binds its report handlers;
// binding again replaces the previous screen's handlers.
import type { OperatingSystem } from './facilities';

/** What the recognizer reports; any handler may be left out. */
export interface SpeechHandlers {
  onSpeechStart?: () => void;
  onSpeechRecognized?: () => void;
  onSpeechEnd?: () => void;
  onSpeechError?: (error: SpeechErrorReport) => void;
  onSpeechResults?: (alternatives: string[]) => void;
  onSpeechPartialResults?: (texts: string[]) => void;
  onSpeechVolumeChanged?: (value: number) => void;
}

export interface SpeechErrorReport {
  code: string;
  message: string;
}

export interface SpeechRecognizer {
  /** Installs these handlers in place of every handler bound before. */
  bind(handlers: SpeechHandlers): void;
  /** Rejects when listening cannot begin (no recognizer, permission refused). */
  start(locale: string): Promise<void>;
  stop(): Promise<void>;
  destroy(): Promise<void>;
  /** Drops the bound handlers: later reports reach nobody. */
  removeAllListeners(): Promise<void>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'Speech recognition failed';
}

/** The minimal surface of the recognizer plugin the device layer uses. */
export interface SpeechPluginLike {
  available(): Promise<{ available: boolean }>;
  start(options: { language: string; maxResults: number; partialResults: boolean; popup: boolean }): Promise<{ matches?: string[] } | void>;
  stop(): Promise<void>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  addListener(event: 'partialResults', fn: (data: { matches: string[] }) => void): Promise<unknown>;
  addListener(event: 'listeningState', fn: (data: { status: 'started' | 'stopped' }) => void): Promise<unknown>;
}

/** Android: how long a stopped recognition waits for a start call still open. */
export const ANDROID_FINAL_WAIT_MS = 2_000;

/** One Android recognition, from its start call to its one closing report. */
interface AndroidRun {
  /** The start call has answered (with or without matches). */
  settled: boolean;
  /** Final matches the start call answered with, if any. */
  finals: string[] | null;
  /** The texts of the latest partial event. */
  partials: string[] | null;
  stopped: boolean;
  /** The closing report (results, error) was given, or the run was dropped. */
  done: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function holdsText(texts: string[] | null): texts is string[] {
  return texts !== null && texts.some((t) => typeof t === 'string' && t.trim() !== '');
}

/**
 * Devices: both systems run with partial events. On iOS every hypothesis is a
 * results report. On Android the partial events are partial results, and the
 * stop of listening gives one results report: the start call's matches when it
 * had them, else the last partial texts.
 */
export class PluginSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers = {};
  private listening = false;
  /** iOS: whether the running recognition has reported any hypothesis. */
  private heard = false;
  private run: AndroidRun | null = null;

  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: SpeechPluginLike,
  ) {
    void this.plugin.addListener('partialResults', (data) => {
      const matches = Array.isArray(data?.matches) ? data.matches : [];
      if (this.os === 'ios') {
        if (matches.length > 0) this.heard = true;
        this.handlers.onSpeechResults?.(matches);
        return;
      }
      if (this.run && !this.run.done) this.run.partials = [...matches];
      this.handlers.onSpeechPartialResults?.(matches);
    });
    void this.plugin.addListener('listeningState', (data) => {
      if (data?.status === 'started') {
        if (this.os === 'ios') this.listening = true;
        this.handlers.onSpeechStart?.();
      } else if (data?.status === 'stopped') {
        if (this.os !== 'ios') {
          this.androidStopped();
          return;
        }
        const wasListening = this.listening;
        this.listening = false;
        // A recognition that heard nothing ends like a failed one, so the
        // screen leaves its listening look and may listen again.
        if (!this.heard && wasListening) this.handlers.onSpeechError?.({ code: 'no-speech', message: 'No speech was recognized' });
        else this.handlers.onSpeechEnd?.();
        this.heard = false;
      }
    });
  }

  bind(handlers: SpeechHandlers): void {
    this.handlers = { ...handlers };
  }

  private androidStopped(): void {
    const run = this.run;
    if (!run || run.done) {
      this.handlers.onSpeechEnd?.();
      return;
    }
    run.stopped = true;
    if (run.settled) this.finishAndroid(run);
    // Final matches may still come through the open start call; a call that
    // never answers must not swallow what the partial events heard.
    else if (run.timer === null) run.timer = setTimeout(() => this.finishAndroid(run), ANDROID_FINAL_WAIT_MS);
  }

  private finishAndroid(run: AndroidRun): void {
    if (run.done) return;
    this.dropRun(run);
    const matches = holdsText(run.finals) ? run.finals : run.partials;
    if (holdsText(matches)) {
      this.handlers.onSpeechEnd?.();
      this.handlers.onSpeechResults?.([...matches]);
    } else this.handlers.onSpeechError?.({ code: 'no-speech', message: 'No speech was recognized' });
  }

  /** Ends the run without a report of its own. */
  private dropRun(run: AndroidRun): void {
    run.done = true;
    if (run.timer !== null) clearTimeout(run.timer);
    run.timer = null;
    if (this.run === run) {
      this.run = null;
      this.listening = false;
    }
  }

  private async ensurePermission(): Promise<void> {
    const { available } = await this.plugin.available();
    if (!available) throw new Error('Speech recognition is not available on this device');
    let state = (await this.plugin.checkPermissions()).speechRecognition;
    if (state !== 'granted') state = (await this.plugin.requestPermissions()).speechRecognition;
    if (state !== 'granted') throw new Error('Speech recognition permission refused');
  }

  async start(locale: string): Promise<void> {
    await this.ensurePermission();
    this.listening = true;
    this.heard = false;
    const ios = this.os === 'ios';
    let run: AndroidRun | null = null;
    if (!ios) {
      if (this.run) this.dropRun(this.run);
      run = { settled: false, finals: null, partials: null, stopped: false, done: false, timer: null };
      this.run = run;
    }
    const call = this.plugin.start({ language: locale, maxResults: 5, partialResults: true, popup: false });
    // iOS answers at once and the listening states tell when it ends. Android
    // may answer at once or only with the final matches; the stop of
    // listening gives the results either way.
    void Promise.resolve(call).then(
      (reply) => {
        if (!run || run.done) return;
        run.settled = true;
        const matches = reply && Array.isArray(reply.matches) ? reply.matches : null;
        if (holdsText(matches)) run.finals = [...matches];
        if (run.stopped) this.finishAndroid(run);
      },
      (error: unknown) => {
        if (run) {
          if (run.done) return;
          this.dropRun(run);
        } else this.listening = false;
        this.handlers.onSpeechError?.({ code: 'start', message: messageOf(error) });
      },
    );
  }

  async stop(): Promise<void> {
    await this.plugin.stop();
  }

  async destroy(): Promise<void> {
    // A destroyed recognition reports nothing more, so a screen bound later
    // never receives a phrase spoken to the one that left.
    const wasListening = this.listening;
    if (this.run) this.dropRun(this.run);
    this.listening = false;
    if (wasListening) await this.plugin.stop();
  }

  async removeAllListeners(): Promise<void> {
    this.handlers = {};
  }
}

interface BrowserRecognitionResult {
  isFinal: boolean;
  length: number;
  [index: number]: { transcript: string };
}

interface BrowserRecognitionEvent {
  resultIndex: number;
  results: { length: number; [index: number]: BrowserRecognitionResult };
}

/** The parts of the browser's SpeechRecognition object the layer uses. */
export interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserRecognitionFactory = () => BrowserRecognition;

/** The browser's factory, or null where the browser has no recognizer. */
export function browserRecognitionFactory(scope: unknown = globalThis): BrowserRecognitionFactory | null {
  const w = scope as { SpeechRecognition?: new () => BrowserRecognition; webkitSpeechRecognition?: new () => BrowserRecognition };
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return Ctor ? () => new Ctor() : null;
}

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers = {};
  private current: BrowserRecognition | null = null;

  constructor(private readonly factory: BrowserRecognitionFactory | null) {}

  bind(handlers: SpeechHandlers): void {
    this.handlers = { ...handlers };
  }

  async start(locale: string): Promise<void> {
    if (!this.factory) throw new Error('This browser has no speech recognition');
    this.current?.abort();
    const r = this.factory();
    r.lang = locale;
    r.interimResults = true;
    r.maxAlternatives = 5;
    r.continuous = false;
    let spoke = false;
    r.onspeechstart = () => {
      spoke = true;
      this.handlers.onSpeechStart?.();
    };
    r.onspeechend = () => {
      spoke = false;
      this.handlers.onSpeechEnd?.();
    };
    // A session without any speech ends without a speech-end event.
    r.onend = () => {
      if (this.current === r) this.current = null;
      if (spoke) this.handlers.onSpeechEnd?.();
    };
    r.onerror = (event) => this.handlers.onSpeechError?.({ code: event?.error ?? 'error', message: event?.message ?? '' });
    r.onresult = (event) => {
      for (let i = event.resultIndex; i < event.results.length; i += 1) {
        const result = event.results[i];
        const texts: string[] = [];
        for (let j = 0; j < result.length; j += 1) texts.push(result[j].transcript);
        if (result.isFinal) this.handlers.onSpeechResults?.(texts);
        else this.handlers.onSpeechPartialResults?.(texts);
      }
    };
    this.current = r;
    r.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }

  async destroy(): Promise<void> {
    this.current?.abort();
    this.current = null;
  }

  async removeAllListeners(): Promise<void> {
    this.handlers = {};
  }
}

/**
 * A recognizer driven by tests (unit tests and the test builds' hooks):
 * reports reach the bound handlers only while a recognition is running.
 */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  handlers: SpeechHandlers = {};
  /** Locale of every recognition started, in order. */
  readonly starts: string[] = [];
  stops = 0;
  destroys = 0;
  listenerRemovals = 0;
  listening = false;
  /** When set, starts reject with it (no recognizer, permission refused). */
  failStart: Error | null = null;
  private spoke = false;

  bind(handlers: SpeechHandlers): void {
    this.handlers = { ...handlers };
  }

  async start(locale: string): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.starts.push(locale);
    this.listening = true;
    this.spoke = false;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.listening) this.endOfSpeech();
  }

  async destroy(): Promise<void> {
    this.destroys += 1;
    this.listening = false;
  }

  async removeAllListeners(): Promise<void> {
    this.listenerRemovals += 1;
    this.handlers = {};
  }

  /** The user speaks: start of speech (once per recognition), then a results report. */
  say(alternatives: string[]): boolean {
    if (!this.listening) return false;
    if (!this.spoke) {
      this.spoke = true;
      this.handlers.onSpeechStart?.();
    }
    this.handlers.onSpeechResults?.([...alternatives]);
    return true;
  }

  partial(texts: string[]): boolean {
    if (!this.listening) return false;
    if (!this.spoke) {
      this.spoke = true;
      this.handlers.onSpeechStart?.();
    }
    this.handlers.onSpeechPartialResults?.([...texts]);
    return true;
  }

  endOfSpeech(): boolean {
    if (!this.listening) return false;
    this.listening = false;
    this.handlers.onSpeechEnd?.();
    return true;
  }

  error(code: string): boolean {
    if (!this.listening) return false;
    this.listening = false;
    this.handlers.onSpeechError?.({ code, message: `Recognizer error ${code}` });
    return true;
  }
}
