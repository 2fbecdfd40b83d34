import { useEffect, useState } from 'react';
import { getPlatform } from '../Platform/registry';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

interface ShownAlert extends AlertRequest {
  id: number;
}

type Listener = (alerts: ShownAlert[]) => void;
let alerts: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of [...listeners]) l(alerts);
}

/**
 * Shows a modal alert. It is never cancelable: neither a tap beside it nor
 * the back button closes it; only its buttons do. Each call gives its own alert.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
  alerts = [...alerts, { id: nextId++, title, message, buttons }];
  publish();
}

/** A question with Yes and No (texts given by the caller). */
export function askQuestion(title: string, message: string, yes: AlertButton, no: AlertButton): void {
  showAlert(title, message, [no, yes]);
}

function close(id: number): void {
  alerts = alerts.filter((a) => a.id !== id);
  publish();
}

export function AlertHost() {
  const [shown, setShown] = useState<ShownAlert[]>(alerts);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  const open = shown.length > 0;
  useEffect(() => {
    // An open alert swallows the back button, like a non-cancelable dialog.
    if (!open) return undefined;
    return getPlatform().back.addHandler(() => true, { modal: true });
  }, [open]);
  return (
    <>
      {shown.map((a, i) => (
        <div key={a.id} className="alert-backdrop" style={{ zIndex: 1000 + i }} data-testid="alert">
          <div className="alert-box" role="alertdialog" aria-modal="true" aria-label={a.title || a.message}>
            {a.title !== '' && <div className="alert-title">{a.title}</div>}
            <div className="alert-message">{a.message}</div>
            <div className="alert-buttons">
              {a.buttons.map((b) => (
                <button
                  key={b.text}
                  type="button"
                  className="alert-button"
                  onClick={() => {
                    close(a.id);
                    b.onPress?.();
                  }}
                >
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
    </>
  );
}
