import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_FADE_OUT_MS, ToastHost } from './Toast';

describe('toasts', () => {
  afterEach(() => vi.useRealTimers());

  it('a plain toast goes when its time is up', async () => {
    vi.useFakeTimers();
    const view = render(<ToastHost />);
    act(() => showToast('Saved', 2000));
    expect(view.getByRole('status').textContent).toBe('Saved');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('a fading toast at a distance below the top fades out over 1,000 ms after its time', async () => {
    vi.useFakeTimers();
    const view = render(<ToastHost />);
    act(() => showToast('Registered', 2000, { top: 400 }, { fade: true, opacity: 0.8 }));
    const toast = view.getByRole('status');
    expect(toast.parentElement!.style.top).toBe('400px');
    expect(toast.style.opacity).toBe('0.8');
    expect(toast.style.animation).toContain('toast-in 750ms');
    await act(async () => vi.advanceTimersByTime(2000));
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
    expect(first.parentElement).toBe(second.parentElement);
    expect(elsewhere.parentElement).not.toBe(first.parentElement);
  });
});
