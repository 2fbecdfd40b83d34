// The device's one text-to-speech engine.

export interface TextToSpeech {
  /** The language of every later utterance ("zh", "en-US"). */
  setLanguage(language: string): Promise<void>;
  /** Lowers other audio while speaking where the platform can; resolves at once elsewhere. */
  setDucking(on: boolean): Promise<void>;
  /** Resolves when the text has been handed to the engine; rejects without an engine. */
  speak(text: string): Promise<void>;
}

/** The surface of the text-to-speech plugin the device layer uses. */
export interface TtsPluginLike {
  speak(options: { text: string; lang?: string }): Promise<void>;
}

/** Devices: the plugin; its iOS side ducks other audio by itself while it speaks. */
export class PluginTextToSpeech implements TextToSpeech {
  private language: string | undefined;

  constructor(private readonly plugin: TtsPluginLike) {}

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setDucking(_on: boolean): Promise<void> {
    // Nothing to switch: iOS ducks during each utterance, Android cannot.
  }

  async speak(text: string): Promise<void> {
    // Not awaited by callers: the plugin resolves only when the utterance ends.
    void this.plugin.speak({ text, ...(this.language ? { lang: this.language } : {}) }).catch(() => undefined);
  }
}

interface BrowserSynthesis {
  speak(utterance: unknown): void;
}

type UtteranceCtor = new (text: string) => { lang: string };

/** Browser: speechSynthesis, each utterance in the language last set. */
export class BrowserTextToSpeech implements TextToSpeech {
  private language: string | undefined;

  constructor(
    private readonly synthesis: BrowserSynthesis | null,
    private readonly Utterance: UtteranceCtor | null,
  ) {}

  static fromWindow(scope: unknown = globalThis): BrowserTextToSpeech {
    const w = scope as { speechSynthesis?: BrowserSynthesis; SpeechSynthesisUtterance?: UtteranceCtor };
    return new BrowserTextToSpeech(w.speechSynthesis ?? null, w.SpeechSynthesisUtterance ?? null);
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setDucking(_on: boolean): Promise<void> {
    // Browsers offer no ducking.
  }

  async speak(text: string): Promise<void> {
    if (!this.synthesis || !this.Utterance) throw new Error('This browser has no text-to-speech');
    const utterance = new this.Utterance(text);
    if (this.language) utterance.lang = this.language;
    this.synthesis.speak(utterance);
  }
}

export interface SpokenText {
  text: string;
  /** The language set on the engine when it was spoken; null when none was set. */
  language: string | null;
  /** Whether ducking was switched on before this text. */
  ducking: boolean;
}

/** Records what would be spoken (unit tests and the test builds' hooks). */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly spoken: SpokenText[] = [];
  readonly languages: string[] = [];
  language: string | null = null;
  /** When set, speaking rejects with it (no engine). */
  failSpeak: Error | null = null;
  private ducked = false;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.languages.push(language);
  }

  async setDucking(on: boolean): Promise<void> {
    this.ducked = on;
  }

  async speak(text: string): Promise<void> {
    if (this.failSpeak) throw this.failSpeak;
    this.spoken.push({ text, language: this.language, ducking: this.ducked });
    this.ducked = false;
  }
}
