import { describe, expect, it, vi } from 'vitest';
import { SpeechSession } from '../Voice/SpeechSession';
import { installMemoryPlatform } from './memory';
import {
  browserRecognitionFactory,
  BrowserSpeechRecognizer,
  PluginSpeechRecognizer,
  type BrowserRecognition,
  type SpeechHandlers,
  type SpeechPluginLike,
} from './speech';
import { BrowserTextToSpeech } from './tts';

function fakePlugin(options: { permission?: string; granted?: string; available?: boolean } = {}) {
  const listeners: Record<string, (data: never) => void> = {};
  let settle: { resolve(v: { matches?: string[] } | void): void; reject(e: unknown): void } | null = null;
  const plugin = {
    available: vi.fn(async () => ({ available: options.available ?? true })),
    start: vi.fn(() => new Promise<{ matches?: string[] } | void>((resolve, reject) => (settle = { resolve, reject }))),
    stop: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ speechRecognition: options.permission ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: options.granted ?? 'granted' })),
    addListener: vi.fn(async (event: string, fn: (data: never) => void) => {
      listeners[event] = fn;
      return { remove: async () => undefined };
    }),
  };
  const emit = (event: string, data: unknown) => listeners[event]?.(data as never);
  return { plugin: plugin as unknown as SpeechPluginLike & typeof plugin, emit, settle: () => settle! };
}

function recorder() {
  const log: string[] = [];
  const handlers: SpeechHandlers = {
    onSpeechStart: () => log.push('start'),
    onSpeechEnd: () => log.push('end'),
    onSpeechError: (e) => log.push(`error ${e.message}`),
    onSpeechResults: (t) => log.push(`results ${t.join('|')}`),
    onSpeechPartialResults: (t) => log.push(`partial ${t.join('|')}`),
  };
  return { log, handlers };
}

describe('device recognizer', () => {
  it('Android: listening states, partial events as partial results, the final matches of the start call as results', async () => {
    const { plugin, emit, settle } = fakePlugin();
    const r = new PluginSpeechRecognizer('android', plugin);
    const { log, handlers } = recorder();
    r.bind(handlers);
    await r.start('en-US');
    expect(plugin.start).toHaveBeenCalledWith({ language: 'en-US', maxResults: 5, partialResults: false, popup: false });
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['open'] });
    emit('listeningState', { status: 'stopped' });
    settle().resolve({ matches: ['open dashboard', 'open dash'] });
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['start', 'partial open', 'end', 'results open dashboard|open dash']);
  });

  it('Android: a rejected start call becomes an error report', async () => {
    const { plugin, settle } = fakePlugin();
    const r = new PluginSpeechRecognizer('android', plugin);
    const { log, handlers } = recorder();
    r.bind(handlers);
    await r.start('zh');
    settle().reject(new Error('No match'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['error No match']);
  });

  it('iOS: every partial event is a results report', async () => {
    const { plugin, emit } = fakePlugin();
    const r = new PluginSpeechRecognizer('ios', plugin);
    const { log, handlers } = recorder();
    r.bind(handlers);
    await r.start('en-US');
    expect(plugin.start).toHaveBeenCalledWith(expect.objectContaining({ partialResults: true }));
    emit('partialResults', { matches: ['open'] });
    emit('partialResults', { matches: ['open dashboard'] });
    expect(log).toEqual(['results open', 'results open dashboard']);
  });

  it('iOS: listening follows the listening states; a stop with no hypothesis is an error, one after a hypothesis the end of speech', async () => {
    const { plugin, emit, settle } = fakePlugin();
    const r = new PluginSpeechRecognizer('ios', plugin);
    const { log, handlers } = recorder();
    r.bind(handlers);
    await r.start('en-US');
    // The start call answers at once on iOS; the recognition is still running.
    settle().resolve();
    await Promise.resolve();
    emit('listeningState', { status: 'started' });
    emit('listeningState', { status: 'stopped' });
    expect(log).toEqual(['start', 'error No speech was recognized']);
    // Ended: nothing left to stop.
    await r.destroy();
    expect(plugin.stop).not.toHaveBeenCalled();

    log.length = 0;
    await r.start('en-US');
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['save'] });
    await r.destroy();
    expect(plugin.stop).toHaveBeenCalledOnce();
    emit('listeningState', { status: 'stopped' });
    expect(log).toEqual(['start', 'results save', 'end']);
  });

  it('iOS on the memory platform: a recognition that hears nothing ends the listening look and listens again', async () => {
    const platform = installMemoryPlatform('ios');
    const { plugin, emit } = fakePlugin();
    (platform as { speech: unknown }).speech = new PluginSpeechRecognizer('ios', plugin);
    const looks: boolean[] = [];
    const session = new SpeechSession({ language: () => 'English', onPhrase: () => undefined, restartAfterIosError: true, onChange: (st) => looks.push(st.startVoice) });
    session.InitVoice();
    session._startRecognizing();
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledTimes(1));
    emit('listeningState', { status: 'started' });
    looks.length = 0;
    emit('listeningState', { status: 'stopped' });
    expect(looks[0]).toBe(false);
    expect(session.state.startVoice).toBe(true);
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledTimes(2));
    session.close();
  });

  it('asks for the permission before starting and refuses when it is denied or there is no recognizer', async () => {
    const asked = fakePlugin({ permission: 'prompt', granted: 'granted' });
    await new PluginSpeechRecognizer('android', asked.plugin).start('en-US');
    expect(asked.plugin.requestPermissions).toHaveBeenCalledOnce();

    const denied = fakePlugin({ permission: 'prompt', granted: 'denied' });
    await expect(new PluginSpeechRecognizer('android', denied.plugin).start('en-US')).rejects.toThrow(/permission/);
    expect(denied.plugin.start).not.toHaveBeenCalled();

    const none = fakePlugin({ available: false });
    await expect(new PluginSpeechRecognizer('android', none.plugin).start('en-US')).rejects.toThrow(/not available/);
  });

  it('a new binding replaces the previous one; removing the listeners silences the reports', async () => {
    const { plugin, emit } = fakePlugin();
    const r = new PluginSpeechRecognizer('android', plugin);
    const first = recorder();
    const second = recorder();
    r.bind(first.handlers);
    r.bind(second.handlers);
    emit('listeningState', { status: 'started' });
    await r.removeAllListeners();
    emit('listeningState', { status: 'stopped' });
    expect([first.log, second.log]).toEqual([[], ['start']]);
  });
});

class FakeRecognition implements BrowserRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  interimResults = false;
  maxAlternatives = 1;
  continuous = true;
  onspeechstart: (() => void) | null = null;
  onspeechend: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error?: string; message?: string }) => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  started = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  stop() {}
  abort() {}
  result(texts: string[], isFinal: boolean) {
    const result = Object.assign(texts.map((transcript) => ({ transcript })), { isFinal });
    this.onresult?.({ resultIndex: 0, results: Object.assign([result], {}) } as never);
  }
}

describe('browser recognizer', () => {
  it('reports interim texts as partial results and final ones as results, in the locale asked for', async () => {
    const r = new BrowserSpeechRecognizer(browserRecognitionFactory({ webkitSpeechRecognition: FakeRecognition }));
    const { log, handlers } = recorder();
    r.bind(handlers);
    await r.start('zh');
    const rec = FakeRecognition.last!;
    expect([rec.lang, rec.interimResults, rec.started]).toEqual(['zh', true, true]);
    rec.onspeechstart?.();
    rec.result(['打开'], false);
    rec.result(['打开仪表板', '打开'], true);
    rec.onspeechend?.();
    rec.onend?.();
    rec.onerror?.({ error: 'network' });
    expect(log).toEqual(['start', 'partial 打开', 'results 打开仪表板|打开', 'end', 'error ']);
  });

  it('refuses to start where the browser has no recognizer', async () => {
    expect(browserRecognitionFactory({})).toBeNull();
    await expect(new BrowserSpeechRecognizer(null).start('en-US')).rejects.toThrow();
  });
});

describe('browser text-to-speech', () => {
  it('speaks in the language last set', async () => {
    const spoken: { text: string; lang: string }[] = [];
    class Utterance {
      lang = '';
      constructor(public text: string) {}
    }
    const tts = new BrowserTextToSpeech({ speak: (u) => spoken.push(u as Utterance) }, Utterance);
    await tts.setDucking(true);
    await tts.speak('hello');
    await tts.setLanguage('zh');
    await tts.speak('你好');
    expect(spoken.map((u) => [u.text, u.lang])).toEqual([
      ['hello', ''],
      ['你好', 'zh'],
    ]);
  });

  it('rejects without an engine', async () => {
    await expect(BrowserTextToSpeech.fromWindow({}).speak('hello')).rejects.toThrow();
  });
});
