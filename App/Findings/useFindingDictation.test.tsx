/*
 * Drives the dictation hook through a mounted form, with fake timers, an in-memory platform and
 * stub controls. The tests press the microphone, let the debounce run out, feed phrases through
 * the platform's speech, and then read what reached the form values, the call log or the spoken
 * replies. The platform is held at module level and replaced by every `setup`, so a test must call
 * `setup` before it reads the replies. Timers fire only when a test advances the clock, which lets
 * waits be checked to the millisecond.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import type { OperatingSystem } from '../Core/Platform/types';
import { createAppStore } from '../Core/Store/createAppStore';
import type { FindingFormControls, FindingValues } from './types';
import { useFindingDictation } from './useFindingDictation';

let platform: MemoryPlatform;
const OPTIONS = {
  categoryArr: [{ id: 2, value: 'Minor' }],
  departArr: [],
  RequestArr: [{ id: 31, value: 'Ilse Marten' }],
  UserArr: [{ id: 7, value: 'Ada Brink' }],
};

function setup(os: OperatingSystem = 'android') {
  platform = installMemoryPlatform(os);
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'Navigation/PUSH', name: 'CreateNC' });
  const values: Partial<FindingValues> = {};
  const calls: string[] = [];
  const controls: { current: FindingFormControls | null } = {
    current: {
      // A key set to undefined is copied too, so a cleared choice overwrites the earlier one in
      // `values`.
      setValues: (change) => Object.assign(values, change),
      values: () => ({ RouteParam: 'NC', ...values }) as unknown as ReturnType<FindingFormControls['values']>,
      options: () => OPTIONS,
      busy: () => false,
      openAttachmentChoice: () => calls.push('attach'),
      toggleClauses: () => calls.push('clauses'),
      toggleProcesses: () => calls.push('processes'),
      save: () => calls.push('save'),
    },
  };
  // Each render stores the hook's latest result here. Tests take a getter because a result kept
  // from before a phrase would hold an old `listening`.
  let mic: ReturnType<typeof useFindingDictation> | null = null;
  function Form() {
    mic = useFindingDictation(controls, () => document.body);
    // Only the text field is drawn. Selecting the category finds no element to click, yet its
    // phrase is still matched against `OPTIONS`.
    return (
      <div>
        <label data-testid="field-text">
          <textarea />
        </label>
      </div>
    );
  }
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={topRoute(store.getState().nav)}>
        <Form />
      </RouteContext.Provider>
    </Provider>,
  );
  return { view, values, calls, mic: () => mic!, speech: platform.speech };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advances exactly the 800 ms debounce, so recognition has started when this returns and a phrase
 * can follow at once.
 */
async function press(mic: () => ReturnType<typeof useFindingDictation>) {
  act(() => mic().press());
  await act(() => vi.advanceTimersByTimeAsync(800));
}

describe('finding form dictation', () => {
  it('starts 800 ms after the last press; on iOS it removes the listeners and binds again first', async () => {
    const { mic, speech } = setup('ios');
    act(() => mic().press());
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => mic().press());
    // The second press at 500 ms restarts the wait: 1,299 ms after the first press nothing has
    // started, and the start comes at 1,300.
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(speech.starts).toEqual([]);
    // Counted here so that only the removal made by the press itself is measured.
    const removals = speech.listenerRemovals;
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(speech.starts).toEqual(['en-US']);
    expect(speech.listenerRemovals).toBe(removals + 1);
    expect(mic().listening).toBe(true);
  });

  it('a command selects the field and listens again after its wait; the phrase then fills it', async () => {
    const { mic, speech, values } = setup();
    await press(mic);
    act(() => void speech.say(['non conformity']));
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    await act(() => vi.advanceTimersByTimeAsync(1_499));
    expect(speech.starts).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(speech.starts).toHaveLength(2);
    act(() => void speech.say(['the fire exit was blocked']));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(values.nonconfirmityText).toBe('The fire exit was blocked');
    expect(platform.tts.spoken.map((s) => s.text)).toEqual(['Please continue to speak', 'done']);
    expect(mic().listening).toBe(false);
  });

  it('a drop-down phrase must equal an option; no match clears the choice without a reply', async () => {
    const { mic, speech, values } = setup();
    await press(mic);
    act(() => void speech.say(['category']));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    act(() => void speech.say(['MINOR']));
    expect(values.NCcategoryt).toEqual({ id: 2, value: 'Minor' });
    await press(mic);
    act(() => void speech.say(['category']));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    act(() => void speech.say(['minor one']));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // `values` still held Minor from the first round, so undefined here proves the clearing and
    // not a choice never made.
    expect(values.NCcategoryt).toBeUndefined();
    // Two phrases but one `done`: it belongs to the match.
    expect(platform.tts.spoken.map((s) => s.text).filter((t) => t === 'done')).toHaveLength(1);
  });

  it('cancels the delayed start and the delayed attach press when the form closes', async () => {
    const { mic, speech, calls, view } = setup();
    await press(mic);
    act(() => void speech.say(['attach']));
    view.unmount();
    // Well past the 1,000 ms attach wait, so a timer left running would have logged `attach`.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(calls).toEqual([]);
    expect(speech.destroys).toBe(1);
  });

  it('saves at once and presses attach 1,000 ms later', async () => {
    const { mic, speech, calls } = setup();
    await press(mic);
    act(() => void speech.say(['attach']));
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['attach']);
    await press(mic);
    // No time is advanced between the phrase and the check, so a delayed save would fail here.
    act(() => void speech.say(['save']));
    expect(calls).toEqual(['attach', 'save']);
  });
});
