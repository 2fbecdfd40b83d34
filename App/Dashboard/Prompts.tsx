import { useEffect } from 'react';
import { getPlatform } from '../Core/Platform/registry';

/** A message with one fixed "OK"; OK, a tap beside it or the back button close it. */
export function MessagePrompt({ visible, title, text, onClose }: { visible: boolean; title: string; text: string; onClose(): void }) {
  useEffect(() => {
    if (!visible) return undefined;
    return getPlatform().back.addHandler(
      () => {
        onClose();
        return true;
      },
      { modal: true },
    );
  }, [visible, onClose]);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop"
      style={{ zIndex: 1000 }}
      data-testid="message-prompt"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="alert-box" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="alert-title">{title}</div>
        <div className="alert-message">{text}</div>
        <div className="alert-buttons">
          <button type="button" className="alert-button" onClick={onClose}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** A title and a wait message, no button: only the program closes it, and the back button does nothing meanwhile. */
export function ProgressPrompt({ visible, title, message }: { visible: boolean; title: string; message: string }) {
  useEffect(() => {
    if (!visible) return undefined;
    return getPlatform().back.addHandler(() => true, { modal: true });
  }, [visible]);
  if (!visible) return null;
  return (
    <div className="alert-backdrop" style={{ zIndex: 1000 }} data-testid="progress-prompt">
      <div className="alert-box progress-prompt" role="dialog" aria-modal="true" aria-label={title}>
        <div className="alert-title">{title}</div>
        <div className="progress-prompt-body">
          <span className="progress-prompt-spinner" aria-hidden="true" />
          <span className="alert-message">{message}</span>
        </div>
      </div>
    </div>
  );
}
