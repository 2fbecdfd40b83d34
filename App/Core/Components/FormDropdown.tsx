import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { useDismissOnBack } from './ChoiceModal';
import './FormPickers.css';

export interface FormDropdownProps {
  label: string;
  /** The texts offered, in order; duplicates allowed (the caller decides which item a text means). */
  options: readonly string[];
  /** The chosen text; none shows the label as the prompt. */
  value?: string;
  mandatory?: boolean;
  /** Drawn red: a failed save found it empty. */
  marked?: boolean;
  /** Reports the chosen text. */
  onSelect(text: string): void;
  testId?: string;
}

/**
 * A labelled dropdown whose list opens as a sheet. With no options it is the
 * label alone: no value is shown and nothing can be chosen, red mark kept.
 */
export function FormDropdown({ label, options, value, mandatory = false, marked = false, onSelect, testId }: FormDropdownProps) {
  const [open, setOpen] = useState(false);
  const empty = options.length === 0;
  useDismissOnBack(open, () => setOpen(false));
  const shown = empty ? undefined : value;
  return (
    <div className={`fp-field${marked ? ' fp-marked' : ''}`} data-testid={testId} data-empty={empty ? 'true' : 'false'} data-marked={marked ? 'true' : 'false'}>
      <div className="fp-label">
        {label}
        {mandatory ? <span className="fp-asterisk">*</span> : null}
      </div>
      <button type="button" className="fp-trigger" disabled={empty} aria-label={label} onClick={() => setOpen(true)}>
        <span className={`fp-trigger-text${shown ? '' : ' fp-trigger-prompt'}`} data-testid={testId ? `${testId}-value` : undefined}>
          {shown ?? ''}
        </span>
        {empty ? null : <IonIcon className="fp-caret" icon={chevronDown} aria-hidden="true" />}
      </button>
      {open ? (
        <div
          className="alert-backdrop"
          style={{ zIndex: 999 }}
          onClick={(e) => {
            if (e.target === e.currentTarget) setOpen(false);
          }}
        >
          <div className="fp-sheet" role="listbox" aria-label={label}>
            <div className="fp-sheet-title">{label}</div>
            <div className="fp-sheet-list">
              {options.map((text, i) => (
                <button
                  key={i}
                  type="button"
                  role="option"
                  aria-selected={text === value}
                  className={`fp-option${text === value ? ' fp-option-on' : ''}`}
                  onClick={() => {
                    setOpen(false);
                    onSelect(text);
                  }}
                >
                  {text}
                </button>
              ))}
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
