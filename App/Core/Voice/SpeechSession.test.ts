/*
 * Runs SpeechSession and speakReply against an in-memory platform, so a test can play the
 * recognizer's reports by hand and read back the starts, stops and phrases. Most tests go through
 * setup, which installs the platform before it builds and binds a session; a report then travels
 * from the speech object through the bound handlers to the state and to the phrases array. Time is
 * faked, so the iOS end timer moves only when a test advances it. That timer and the mark of the
 * bound session live in the module, not in a session, which is why several tests let two sessions
 * compete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Platform/memory';
import type { OperatingSystem } from '../Platform/types';
import { SpeechSession, speakReply, type SpeechSessionOptions } from './SpeechSession';

let platform: MemoryPlatform;

/**
 * The options are spread last, so a test can replace the defaults, even language or onPhrase. The
 * platform must be installed first, because the session looks it up at each call instead of
 * keeping it.
 */
function setup(os: OperatingSystem, options: Partial<SpeechSessionOptions> = {}, language: string | null = 'English') {
  platform = installMemoryPlatform(os);
  const phrases: string[] = [];
  const session = new SpeechSession({ language: () => language, onPhrase: (p) => phrases.push(p), ...options });
  // Binds the handlers; without this no report from speech would reach the session or the phrases
  // array.
  session.InitVoice();
  return { session, phrases, speech: platform.speech };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Failed starts and stops are logged through console.warn. The spy keeps the output quiet and
  // lets the failed-stop test read the call.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting', () => {
  it.each([
    ['Chinese', ['zh']],
    ['English', ['en-US']],
    [null, ['en-US']],
    ['French', []],
  ])('stored language %s starts %j', async (language, starts) => {
    const { session, speech } = setup('android', {}, language);
    session._startRecognizing();
    await vi.runAllTimersAsync();
    expect(speech.starts).toEqual(starts);
    // Holds for French too: the state is set before the locale is looked up, so the listening look
    // comes on even when no recognition starts.
    expect(session.state.startVoice).toBe(true);
  });

  it('treats a refused start as an error: the listening look ends, nothing is interpreted', async () => {
    // With restartAfterIosError on, only the fromStart flag keeps speechError from calling
    // _startRecognizing again.
    const { session, speech, phrases } = setup('ios', { restartAfterIosError: true });
    speech.failStart = new Error('permission refused');
    session._startRecognizing();
    await vi.runAllTimersAsync();
    expect(session.state.startVoice).toBe(false);
    // The state keeps the error as JSON text, so it is parsed before comparing; the message is
    // left unchecked.
    expect(JSON.parse(session.state.error)).toMatchObject({ code: 'start' });
    // no restart loop on iOS after a start that failed
    expect(speech.starts).toEqual([]);
    expect(phrases).toEqual([]);
  });
});

describe('Android', () => {
  it('interprets the best alternative at once; end of speech clears the speech mark', () => {
    const { session, speech, phrases } = setup('android', { tracksSpeechStart: true });
    session._startRecognizing();
    speech.listening = true;
    speech.say(['open dashboard', 'open dash board']);
    expect(phrases).toEqual(['open dashboard']);
    expect(session.state.txt).toEqual(['open dashboard', 'open dash board']);
    // The mark is the current time as text, so only its being non-empty is checked.
    expect(session.state.started).not.toBe('');
    speech.endOfSpeech();
    expect(session.state.started).toBe('');
  });

  it('ignores a result without text', () => {
    const { speech, phrases } = setup('android');
    speech.listening = true;
    // An empty first alternative and a missing one take different paths through the same check in
    // interpret, and both end before onPhrase.
    speech.say(['']);
    speech.say([]);
    expect(phrases).toEqual([]);
  });
});

describe('iOS', () => {
  // The second result arrives at 1,500 ms and replaces the first timer, so the stop is due at
  // 3,500 ms: none at 3,499, one at 3,500. On iOS a phrase is interpreted only in speechEnd, so it
  // appears together with the stop and not with the results.
  it('acts only at the end of speech, stopping 2,000 ms after the last result', async () => {
    const { session, speech, phrases } = setup('ios', { tracksSpeechStart: true, rebindAfterIosPhrase: true });
    session._startRecognizing();
    // Advancing by zero lets the promise of the start settle without using up any of the 2,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    speech.say(['open']);
    await vi.advanceTimersByTimeAsync(1_500);
    speech.say(['open dashboard']);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(speech.stops).toBe(0);
    expect(phrases).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.stops).toBe(1);
    expect(phrases).toEqual(['open dashboard']);
    // the assistant binds again afterwards: its look is idle and its handlers are in place
    expect(session.state.started).toBe('');
    // onEventStop removes the listeners once and then binds, so the handlers found below were set
    // after the removal was asked for.
    expect(speech.listenerRemovals).toBe(1);
    expect(speech.handlers.onSpeechResults).toBeTypeOf('function');
  });

  it('keeps one end timer for all sessions', async () => {
    const { speech } = setup('ios');
    const phrases: string[] = [];
    const other = new SpeechSession({ language: () => 'English', onPhrase: (p) => phrases.push(p) });
    // the first session's results start the timer; the second one replaces it
    speech.listening = true;
    speech.say(['first']);
    await vi.advanceTimersByTimeAsync(1_000);
    // Binding drops the timer of the first session, which was due at 2,000 ms. The second result
    // sets a new one due at 3,000 ms, so passing 2,999 ms without a stop proves the old one is
    // gone.
    other.bind();
    speech.say(['second']);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(speech.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.stops).toBe(1);
    expect(phrases).toEqual(['second']);
  });

  // A's results leave its end timer pending; then something happens before it runs out.
  it.each<[string, (a: SpeechSession, b: SpeechSession) => void, number]>([
    ['nothing: the timer stops the recognition', () => undefined, 1],
    ['the owner binds again: its timer still stops it', (a) => a.onEventStop(), 1],
    ['the owner closes: nothing is stopped', (a) => a.close(), 0],
    ['the owner closes and another screen listens: its recognition is not stopped', (a, b) => {
      a.close();
      b.startRecognizing();
    }, 0],
    ['another screen binds over the owner (covered, not closed): not stopped', (_a, b) => b.InitVoice(), 0],
    ['another session closes: the owner keeps its timer', (_a, b) => b.close(), 1],
  ])('pending end timer, %s', async (_name, meanwhile, stops) => {
    const { session: a, speech } = setup('ios');
    // This session is built but not bound, so the first one owns the recognizer until the step
    // under test changes that.
    const b = new SpeechSession({ language: () => 'English', onPhrase: () => undefined });
    a._startRecognizing();
    await vi.advanceTimersByTimeAsync(0);
    speech.say(['open']);
    await vi.advanceTimersByTimeAsync(1_000);
    meanwhile(a, b);
    await vi.advanceTimersByTimeAsync(0);
    // Set again after the step, so the recognizer counts as listening when the deadline passes,
    // whatever closing or rebinding did to it.
    speech.listening = true;
    // Only 1,000 ms of the timer were left; the longer wait also shows that it does not fire
    // twice.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(speech.stops).toBe(stops);
  });

  it('listens again after an error when the screen asks for it', async () => {
    const { session, speech } = setup('ios', { restartAfterIosError: true });
    session._startRecognizing();
    await vi.advanceTimersByTimeAsync(0);
    // The report comes from a running recognition, not from a refused start, so the retry is
    // allowed and a second en-US start is recorded.
    speech.error('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(speech.starts).toEqual(['en-US', 'en-US']);
    expect(session.state.startVoice).toBe(true);
  });

  it('does not listen again after an error otherwise', async () => {
    const { session, speech } = setup('ios');
    session._startRecognizing();
    await vi.advanceTimersByTimeAsync(0);
    speech.error('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(speech.starts).toEqual(['en-US']);
    expect(session.state.startVoice).toBe(false);
    expect(JSON.parse(session.state.error)).toMatchObject({ code: '7' });
  });
});

describe('binding and closing', () => {
  it('the screen that bound last gets the reports', () => {
    const { speech, phrases } = setup('android');
    const other: string[] = [];
    // InitVoice hands over a whole new set of handlers, which replaces those of the first session.
    new SpeechSession({ language: () => null, onPhrase: (p) => other.push(p) }).InitVoice();
    speech.listening = true;
    speech.say(['hello']);
    expect(phrases).toEqual([]);
    expect(other).toEqual(['hello']);
  });

  it('closing destroys the recognizer, then removes its listeners', async () => {
    const { session, speech } = setup('android');
    const order: string[] = [];
    // Both mocks record at the moment of the call. close does not wait for destroy to finish, so
    // this checks the order of the calls, not of their completion.
    vi.spyOn(speech, 'destroy').mockImplementation(async () => void order.push('destroy'));
    vi.spyOn(speech, 'removeAllListeners').mockImplementation(async () => void order.push('remove'));
    session.close();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['destroy', 'remove']);
  });

  it('logs a failed stop and goes on', async () => {
    const { session, speech } = setup('android');
    // stopRecording returns nothing to wait on, so the rejection can be seen only through the
    // logged message.
    vi.spyOn(speech, 'stop').mockRejectedValue(new Error('busy'));
    session.stopRecording();
    await vi.runAllTimersAsync();
    expect(console.warn).toHaveBeenCalledWith('Speech stop failed', 'busy');
  });
});

describe('replies', () => {
  it('switches ducking on before speaking', async () => {
    platform = installMemoryPlatform('android');
    speakReply('done');
    // speakReply returns before anything is spoken; this runs its promise chain, in which speak
    // waits for setDucking.
    await vi.runAllTimersAsync();
    expect(platform.tts.spoken).toEqual([{ text: 'done', language: null, ducking: true }]);
  });

  it('drops a reply silently without text-to-speech', async () => {
    platform = installMemoryPlatform('android');
    platform.tts.failSpeak = new Error('no engine');
    // This covers only a synchronous throw; the rejection comes later and is swallowed by the
    // catch in speakReply.
    expect(() => speakReply('done')).not.toThrow();
    await vi.runAllTimersAsync();
    expect(platform.tts.spoken).toEqual([]);
  });
});
