import { useEffect, useState, type CSSProperties } from 'react';

/** Durations of a toast, in ms. */
export const TOAST_LONG = 3500;
export const TOAST_SHORT = 2000;
/** The toast's own default time, for messages that set none. */
export const TOAST_DEFAULT = TOAST_SHORT;

/** Near the top, the middle or the bottom, or a distance in points below the top edge. */
export type ToastPosition = 'top' | 'center' | 'bottom' | { top: number };

export interface ToastLook {
  /** Fade in over 750 ms and out over 1,000 ms. */
  fade?: boolean;
  /** Opacity of the black box, 0.9 unless given. */
  opacity?: number;
}

export const TOAST_FADE_IN_MS = 750;
export const TOAST_FADE_OUT_MS = 1000;

export interface ToastItem extends ToastLook {
  id: number;
  message: string;
  duration: number;
  position: ToastPosition;
  leaving?: boolean;
}

type Listener = (items: ToastItem[]) => void;
let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
/** Every toast shown, newest last (a repeat left out while the same one shows): read by tests. */
export const toastLog: ToastItem[] = [];

function publish(): void {
  for (const l of [...listeners]) l(items);
}

/** Drops every toast on screen at once (their timers then find nothing); each unit test starts with none. */
export function clearToasts(): void {
  items = [];
  publish();
}

/** Shows a message as a toast: white text on black, near the top by default. */
export function showToast(
  message: string,
  duration: number = TOAST_DEFAULT,
  position: ToastPosition = 'top',
  look: ToastLook = {},
): void {
  // One tap that reaches two handlers (a field losing focus, then its button)
  // must not stack the same message twice at one place.
  const place = placementOf(position).key;
  if (items.some((t) => t.message === message && placementOf(t.position).key === place)) return;
  const item: ToastItem = { id: nextId++, message, duration, position, ...look };
  toastLog.push(item);
  items = [...items, item];
  publish();
  const remove = () => {
    items = items.filter((t) => t.id !== item.id);
    publish();
  };
  setTimeout(() => {
    if (!item.fade) {
      remove();
      return;
    }
    items = items.map((t) => (t.id === item.id ? { ...t, leaving: true } : t));
    publish();
    setTimeout(remove, TOAST_FADE_OUT_MS);
  }, duration);
}

function placementOf(position: ToastPosition): { key: string; className: string; style: CSSProperties } {
  if (typeof position === 'object') return { key: `top-${position.top}`, className: 'toast-stack', style: { top: position.top } };
  return { key: position, className: `toast-stack toast-${position}`, style: {} };
}

export function ToastHost() {
  const [shown, setShown] = useState<ToastItem[]>(items);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  // Toasts at one place stack one under the other instead of covering each other.
  const stacks = new Map<string, { className: string; style: CSSProperties; toasts: ToastItem[] }>();
  for (const t of shown) {
    const { key, className, style } = placementOf(t.position);
    const stack = stacks.get(key) ?? { className, style, toasts: [] };
    stack.toasts.push(t);
    stacks.set(key, stack);
  }
  return (
    <div className="toast-host" aria-live="polite">
      {[...stacks.entries()].map(([key, stack]) => (
        <div key={key} className={stack.className} style={stack.style}>
          {stack.toasts.map((t) => {
            const fade = t.fade
              ? { animation: t.leaving ? `toast-out ${TOAST_FADE_OUT_MS}ms forwards` : `toast-in ${TOAST_FADE_IN_MS}ms` }
              : {};
            return (
              <div
                key={t.id}
                className="toast"
                role="status"
                data-duration={t.duration}
                style={{ ...fade, ...(t.opacity === undefined ? {} : { opacity: t.opacity }) }}
              >
                {t.message}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
