import { useEffect, useRef } from 'react';
import { getPlatform } from '../Platform/registry';

export interface QuestionModalProps {
  visible: boolean;
  title: string;
  /** Shown under the title; none when empty. */
  message?: string;
  yesText: string;
  noText: string;
  onYes(): void;
  onNo(): void;
  /** A tap beside the box or the back button; treated as "No" unless given. */
  onDismiss?(): void;
}

/**
 * A cancelable question drawn by the screen that asks it: Yes, No, and a tap
 * outside the box (or the back button) closes it without an answer. Unlike
 * `showAlert`, which can only be closed by its buttons.
 */
export function QuestionModal({ visible, title, message = '', yesText, noText, onYes, onNo, onDismiss }: QuestionModalProps) {
  const dismiss = useRef(onDismiss ?? onNo);
  dismiss.current = onDismiss ?? onNo;
  useEffect(() => {
    if (!visible) return undefined;
    return getPlatform().back.addHandler(
      () => {
        dismiss.current();
        return true;
      },
      { modal: true },
    );
  }, [visible]);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop question-backdrop"
      style={{ zIndex: 999 }}
      data-testid="question-modal"
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss.current();
      }}
    >
      <div className="alert-box" role="alertdialog" aria-modal="true" aria-label={title || message}>
        {title !== '' && <div className="alert-title">{title}</div>}
        {message !== '' && <div className="alert-message">{message}</div>}
        <div className="alert-buttons">
          <button type="button" className="alert-button" onClick={onNo}>
            {noText}
          </button>
          <button type="button" className="alert-button" onClick={onYes}>
            {yesText}
          </button>
        </div>
      </div>
    </div>
  );
}
