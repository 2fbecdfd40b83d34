import { IonIcon } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { getPlatform } from '../Platform/registry';
import { useStrings } from '../Strings';
import './ChoiceModal.css';

/**
 * While `visible`, a back press closes the dialog the way a tap on its
 * backdrop does, before any screen sees the press.
 */
export function useDismissOnBack(visible: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!visible) return undefined;
    return getPlatform().back.addHandler(
      () => {
        latest.current();
        return true;
      },
      { modal: true },
    );
  }, [visible]);
}

export interface ChoiceOption {
  /** Left out of the list when false. */
  shown?: boolean;
  text: string;
  icon?: string;
  onChoose(): void;
}

export interface ChoiceModalProps {
  visible: boolean;
  options: readonly ChoiceOption[];
  /** Cancel, a tap on the backdrop and the back button. */
  onCancel(): void;
  /** Extra content under the options (none by default). */
  children?: ReactNode;
}

/**
 * "Make your selection": one row per option and a last Cancel row. Each use
 * holds its own visibility flag; an option's work closes the dialog first.
 */
export function ChoiceModal({ visible, options, onCancel, children }: ChoiceModalProps) {
  const s = useStrings();
  useDismissOnBack(visible, onCancel);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop choice-backdrop"
      style={{ zIndex: 999 }}
      data-testid="choice-modal"
      onClick={(e) => {
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div className="alert-box choice-box" role="dialog" aria-modal="true" aria-label={s.Make_your_selection}>
        <div className="alert-title">{s.Make_your_selection}</div>
        {options
          .filter((o) => o.shown !== false)
          .map((o) => (
            <button key={o.text} type="button" className="choice-row" onClick={o.onChoose}>
              {o.icon ? <IonIcon icon={o.icon} aria-hidden="true" /> : null}
              <span>{o.text}</span>
            </button>
          ))}
        {children}
        <button type="button" className="choice-row choice-cancel" onClick={onCancel}>
          <span>{s.Cancel}</span>
        </button>
      </div>
    </div>
  );
}
