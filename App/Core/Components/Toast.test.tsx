/*
 * Drives toasts through a rendered host on a fake clock: showing, fading, stacking by place, and
 * dropping repeats. The list of toasts lives at module level and outlasts a host, so every test
 * has to finish its own toasts before the next one starts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_FADE_OUT_MS, toastLog, ToastHost, type ToastPosition } from './Toast';

describe('toasts', () => {
  // Toasts live beside the host: each test lets its own run out.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Must run before real timers return: a pending fake timer would otherwise never fire, and its
    // toast would stay in the module's list. It also runs the fade-out timer that a fading toast
    // sets only once its first timer fires.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('a plain toast goes when its time is up', async () => {
    const view = render(<ToastHost />);
    act(() => showToast('Saved', 2000));
    expect(view.getByRole('status').textContent).toBe('Saved');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('a fading toast at a distance below the top fades out over 1,000 ms after its time', async () => {
    const view = render(<ToastHost />);
    act(() => showToast('Registered', 2000, { top: 400 }, { fade: true, opacity: 0.8 }));
    const toast = view.getByRole('status');
    // The distance is set on the stack around the toast, not on the toast itself.
    expect(toast.parentElement!.style.top).toBe('400px');
    expect(toast.style.opacity).toBe('0.8');
    expect(toast.style.animation).toContain('toast-in 750ms');
    await act(async () => vi.advanceTimersByTime(2000));
    // At 2000 ms the toast is only marked as leaving; it stays in the document until 3000 ms.
    expect(view.getByRole('status').style.animation).toContain(`toast-out ${TOAST_FADE_OUT_MS}ms`);
    await act(async () => vi.advanceTimersByTime(TOAST_FADE_OUT_MS));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('toasts at one place stack in one column instead of covering each other', () => {
    const view = render(<ToastHost />);
    act(() => {
      showToast('First', 2000, { top: 400 });
      showToast('Second', 2000, { top: 400 });
      showToast('Elsewhere', 2000, 'bottom');
    });
    const [first, second, elsewhere] = view.getAllByRole('status');
    // Both positions are separate objects but give the key `top-400`, so they share one column.
    expect(first.parentElement).toBe(second.parentElement);
    expect(elsewhere.parentElement).not.toBe(first.parentElement);
  });

  it.each<[string, ToastPosition, ToastPosition, number]>([
    ['the same text at the same place: one toast', { top: 400 }, { top: 400 }, 1],
    ['the same text at another place: two toasts', { top: 400 }, 'bottom', 2],
    ['the same text at the same named place: one toast', 'top', 'top', 1],
  ])('%s while the first still shows', (_name, first, second, count) => {
    const view = render(<ToastHost />);
    // The log keeps growing across tests, so only the difference is compared.
    const logged = toastLog.length;
    act(() => {
      showToast('Server Url cannot be empty!', 2000, first, { fade: true });
      // The longer duration makes no difference: a repeat is recognised by text and place alone.
      showToast('Server Url cannot be empty!', 3500, second, { fade: true });
    });
    expect(view.getAllByRole('status')).toHaveLength(count);
    expect(toastLog.length - logged).toBe(count);
  });

  it('shows the same text again once the first has gone, also while it was still fading out it is not repeated', async () => {
    const view = render(<ToastHost />);
    act(() => showToast('Server Url is invalid!', 2000, { top: 400 }, { fade: true }));
    await act(async () => vi.advanceTimersByTime(2000));
    // The first toast is fading but still listed, so this call is dropped. It neither queues a
    // second toast nor prolongs the first, which is gone 1000 ms later.
    act(() => showToast('Server Url is invalid!', 2000, { top: 400 }, { fade: true }));
    expect(view.getAllByRole('status')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(TOAST_FADE_OUT_MS));
    expect(view.queryByRole('status')).toBeNull();
    act(() => showToast('Server Url is invalid!', 2000, { top: 400 }, { fade: true }));
    expect(view.getAllByRole('status')).toHaveLength(1);
  });

  it('different texts at one place both show', () => {
    const view = render(<ToastHost />);
    act(() => {
      showToast('Your device is not registered with us! Please register to proceed.', 2000, { top: 400 });
      showToast('Error connecting to server!. Make sure you have entered correct URL.', 2000, { top: 400 });
    });
    expect(view.getAllByRole('status')).toHaveLength(2);
  });
});
