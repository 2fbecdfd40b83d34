/*
 * Drives the plugin and browser recognizers through hand-made doubles and compares the ordered log
 * of their reports. A test binds a recorder, starts a recognition, then plays listener events and
 * the start call's answer in a chosen order, because that order decides how an Android run closes.
 * Events reach the recognizer synchronously, while an answer is handled in a later microtask. Two
 * tests go through a SpeechSession on a memory platform instead, and the last group checks
 * text-to-speech.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeechSession } from '../Voice/SpeechSession';
import { installMemoryPlatform } from './memory';
import {
  ANDROID_FINAL_WAIT_MS,
  browserRecognitionFactory,
  BrowserSpeechRecognizer,
  PluginSpeechRecognizer,
  type BrowserRecognition,
  type SpeechHandlers,
  type SpeechPluginLike,
} from './speech';
import { BrowserTextToSpeech } from './tts';

/**
 * The start call stays open until the test settles it. One listener is kept per event, so a second
 * recognizer on the same plugin would take over its events.
 */
function fakePlugin(options: { permission?: string; granted?: string; available?: boolean } = {}) {
  const listeners: Record<string, (data: never) => void> = {};
  // Belongs to the latest start call and is null before the first one, so a test may settle only
  // after start was reached.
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

/**
 * One list for all handlers makes their order visible. Alternatives are joined, so ['open
 * dashboard', 'open dash'] becomes 'results open dashboard|open dash'; of an error only the
 * message is kept.
 */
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
  // A timer task runs after the pending microtasks, so the start call's answer has been handled
  // when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function android() {
    const fake = fakePlugin();
    const r = new PluginSpeechRecognizer('android', fake.plugin);
    const rec = recorder();
    r.bind(rec.handlers);
    await r.start('en-US');
    return { ...fake, r, ...rec };
  }

  it('Android: partial events as partial results; the stop gives the last partial texts as the one results report', async () => {
    const { plugin, emit, settle, log } = await android();
    expect(plugin.start).toHaveBeenCalledWith({ language: 'en-US', maxResults: 5, partialResults: true, popup: false });
    // With partial events on, the start call may answer at once without matches.
    settle().resolve({});
    // Marks the run as settled before the stop. Otherwise both stops would come first and the run
    // would close afterwards, without the extra 'end' that the second stop gives once no run is
    // left.
    await flush();
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['open'] });
    emit('partialResults', { matches: ['open dashboard', 'open dash'] });
    emit('listeningState', { status: 'stopped' });
    emit('listeningState', { status: 'stopped' });
    await flush();
    expect(log).toEqual(['start', 'partial open', 'partial open dashboard|open dash', 'end', 'results open dashboard|open dash', 'end']);
  });

  // Matches answered first wait in the run for the stop; answered after it, they end the wait
  // before its timer fires. Both ways the final texts win over the partial 'open dash'.
  it.each([
    ['before', true],
    ['after', false],
  ])('Android: final matches of the start call answered %s the stop are the results, reported once', async (_when, answerFirst) => {
    const { emit, settle, log } = await android();
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['open dash'] });
    if (answerFirst) settle().resolve({ matches: ['open dashboard', 'open dash board'] });
    await flush();
    emit('listeningState', { status: 'stopped' });
    if (!answerFirst) settle().resolve({ matches: ['open dashboard', 'open dash board'] });
    await flush();
    expect(log).toEqual(['start', 'partial open dash', 'end', 'results open dashboard|open dash board']);
  });

  it('Android: a start call still open after the stop does not keep the partial texts back for ever', async () => {
    // Must come before the stop, which sets the wait timer. `flush` would hang here, since its own
    // timer is faked too.
    vi.useFakeTimers();
    try {
      const { emit, settle, log } = await android();
      emit('partialResults', { matches: ['save'] });
      emit('listeningState', { status: 'stopped' });
      // At 1999 of 2000 ms the run still waits for the open call; the next millisecond closes it
      // with 'save'.
      await vi.advanceTimersByTimeAsync(ANDROID_FINAL_WAIT_MS - 1);
      expect(log).toEqual(['partial save']);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['partial save', 'end', 'results save']);
      // Too late: the results were reported already.
      settle().resolve({ matches: ['save the finding'] });
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // The rejection drops the run together with its partial text. The stop then finds no run and
  // gives a plain 'end'.
  it('Android: a rejected start call becomes an error report and nothing else', async () => {
    const { emit, settle, log } = await android();
    emit('partialResults', { matches: ['打开'] });
    settle().reject(new Error('No match'));
    await flush();
    emit('listeningState', { status: 'stopped' });
    await flush();
    expect(log).toEqual(['partial 打开', 'error No match', 'end']);
  });

  // A run needs at least one text that is not blank: [''] counts as little as no event at all. The
  // error then replaces both the end and the results report.
  it.each([
    ['no partial event', []],
    ['only empty partial texts', [['']]],
  ])('Android: a stop after %s ends like a failed recognition, without results', async (_case, partials) => {
    const { emit, settle, log } = await android();
    settle().resolve({ matches: [] });
    emit('listeningState', { status: 'started' });
    for (const matches of partials) emit('partialResults', { matches });
    emit('listeningState', { status: 'stopped' });
    await flush();
    // An empty partial event is still passed on as 'partial ', so such lines are left out to let
    // both cases share one expectation.
    expect(log.filter((l) => !l.startsWith('partial'))).toEqual(['start', 'error No speech was recognized']);
  });

  it('Android: a destroyed recognition stops the plugin and reports nothing more', async () => {
    const { plugin, emit, settle, log, r } = await android();
    emit('partialResults', { matches: ['create nc'] });
    // Drops the run before the plugin is stopped, so the matches below are ignored. The handlers
    // stay bound, which is why the stop still gives 'end'.
    await r.destroy();
    expect(plugin.stop).toHaveBeenCalledOnce();
    emit('listeningState', { status: 'stopped' });
    settle().resolve({ matches: ['create nc'] });
    await flush();
    expect(log).toEqual(['partial create nc', 'end']);
  });

  it('Android on the memory platform: the session shows the partial lines and interprets the phrase at the stop', async () => {
    const platform = installMemoryPlatform('android');
    const { plugin, emit, settle } = fakePlugin();
    (platform as { speech: unknown }).speech = new PluginSpeechRecognizer('android', plugin);
    const phrases: string[] = [];
    const session = new SpeechSession({ language: () => 'English', onPhrase: (p) => phrases.push(p) });
    session.InitVoice();
    session._startRecognizing();
    // The permission checks are awaited before the plugin starts; until then there is no call to
    // settle.
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledTimes(1));
    settle().resolve({});
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['show me reference'] });
    expect(session.state.partialResults).toEqual(['show me reference']);
    expect(phrases).toEqual([]);
    emit('listeningState', { status: 'stopped' });
    await vi.waitFor(() => expect(phrases).toEqual(['show me reference']));
    session.close();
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
    // Lets the answer be handled. With no run on iOS it changes nothing, so listening is still on
    // when the states arrive.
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
    // Listening is already off and 'save' was heard; either is enough to make this stop an end
    // report, not an error.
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
    // Forgets the looks of the start, so that looks[0] is the first change after the stop.
    looks.length = 0;
    emit('listeningState', { status: 'stopped' });
    expect(looks[0]).toBe(false);
    // No await lies between the stop and this check: the look went off and on again within the
    // event. The second plugin start comes later, behind the permission checks.
    expect(session.state.startVoice).toBe(true);
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledTimes(2));
    session.close();
  });

  // Availability is checked first, then the permission; one that is not 'granted' is asked for
  // once and the reply decides. A refusal rejects before the plugin's start is called.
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
    // Without a started run this would give 'end' to bound handlers, so an unchanged log shows
    // that they are gone.
    emit('listeningState', { status: 'stopped' });
    expect([first.log, second.log]).toEqual([[], ['start']]);
  });
});

/**
 * Acts only when a test fires its callbacks. The `continuous` and `maxAlternatives` values here
 * differ from those the recognizer sets, false and 5.
 */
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
    // An array that also carries `isFinal`, because the recognizer reads the alternatives by index
    // and the flag from the same object.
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
    // Keeps the utterance objects themselves, so the empty language of 'hello' also shows that the
    // later setLanguage does not reach back.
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

  // fromWindow has to accept a window without speech: an error thrown there would fail the test,
  // as only the promise of speak is expected to reject.
  it('rejects without an engine', async () => {
    await expect(BrowserTextToSpeech.fromWindow({}).speak('hello')).rejects.toThrow();
  });
});
