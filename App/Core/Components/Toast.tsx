import { useEffect, useState } from 'react';

/** Durations of a toast, in ms. */
export const TOAST_LONG = 3500;
export const TOAST_SHORT = 2000;
/** The toast's own default time, for messages that set none. */
export const TOAST_DEFAULT = TOAST_SHORT;

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastItem {
  id: number;
  message: string;
  duration: number;
  position: ToastPosition;
}

type Listener = (items: ToastItem[]) => void;
let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
/** Every toast shown, newest last: read by tests. */
export const toastLog: ToastItem[] = [];

function publish(): void {
  for (const l of [...listeners]) l(items);
}

/** Shows a message as a toast: white text on black, near the top by default. */
export function showToast(message: string, duration: number = TOAST_DEFAULT, position: ToastPosition = 'top'): void {
  const item = { id: nextId++, message, duration, position };
  toastLog.push(item);
  items = [...items, item];
  publish();
  setTimeout(() => {
    items = items.filter((t) => t.id !== item.id);
    publish();
  }, duration);
}

export function ToastHost() {
  const [shown, setShown] = useState<ToastItem[]>(items);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  return (
    <div className="toast-host" aria-live="polite">
      {shown.map((t) => (
        <div key={t.id} className={`toast toast-${t.position}`} role="status" data-duration={t.duration}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
