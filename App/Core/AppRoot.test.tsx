/*
 * Checks what the root shows while the saved state is being read and just after. A hand-made
 * persistence keeps the read-back pending until the test releases it, which makes the stages
 * before and after it visible. The first test steps a fake clock through the splash, and the
 * second never releases, so that a push message meets a root whose gate still draws nothing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStack } from '../AppStack';
import { AppRoot, SPLASH_MS } from './AppRoot';
import { installMemoryPlatform } from './Platform/memory';
import { createAppStore } from './Store/createAppStore';
import type { Persistence } from './Store/persistence';

function heldPersistence() {
  let release!: () => void;
  const rehydrated = new Promise<void>((r) => (release = r));
  let done = false;
  void rehydrated.then(() => (done = true));
  const persistence: Persistence = {
    rehydrated,
    isRehydrated: () => done,
    flush: () => rehydrated.then(() => true),
    writeCount: () => 0,
    suspendWrites: () => undefined,
    writesHeld: () => false,
    writesFailing: () => false,
    onWritesFailingChange: () => () => undefined,
  };
  return { persistence, release };
}

describe('application root', () => {
  afterEach(() => vi.useRealTimers());

  it('draws nothing until the read-back, then the splash for 500 ms, then the frame', async () => {
    // Must come before the render and the release, or the splash timer would run on the real
    // clock.
    vi.useFakeTimers();
    const platform = installMemoryPlatform();
    const { store } = createAppStore(platform);
    const { persistence, release } = heldPersistence();
    const view = render(<AppRoot store={store} persistence={persistence} screens={AppStack} />);
    expect(view.container.querySelector('.splash')).toBeNull();
    expect(view.container.querySelector('.store-navigator')).toBeNull();
    // The async act lets the read-back's continuation run, which draws the splash and starts its
    // timer.
    await act(async () => release());
    expect(view.container.querySelector('.splash')).not.toBeNull();
    // At 499 ms the frame is still absent; the one further millisecond swaps the splash for it.
    await act(async () => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(view.container.querySelector('.store-navigator')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(view.container.querySelector('.splash')).toBeNull();
    expect(view.container.querySelector('[data-route="Registration"]')).not.toBeNull();
  });

  it('shows a push message that arrives before the read-back at once', async () => {
    const platform = installMemoryPlatform();
    const { store } = createAppStore(platform);
    const { persistence } = heldPersistence();
    const view = render(<AppRoot store={store} persistence={persistence} screens={AppStack} />);
    // The gate is still closed here, so the dialog can appear only because the alert host stands
    // outside it.
    await act(async () => platform.push.deliver({ title: '', body: 'Audit due' }));
    const dialog = view.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Audit due');
    expect(view.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
