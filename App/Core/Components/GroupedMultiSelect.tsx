import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { useDismissOnBack } from './ChoiceModal';
import './FormPickers.css';

export interface GroupedItem {
  id: number | string;
  name: string;
}

export interface GroupedMultiSelectProps {
  /** The prompt on the field; it stays when items are chosen. */
  prompt: string;
  /** The one heading over the items: always expanded, never choosable. */
  heading: string;
  items: readonly GroupedItem[];
  /** Chosen ids; compared by numeric value when both read as numbers. */
  selected: readonly unknown[];
  /** Reports the whole new choice at every change. */
  onChange(ids: GroupedItem['id'][]): void;
  /** Open state is held by the caller, so another control (dictation) can open it. */
  open: boolean;
  onOpenChange(open: boolean): void;
  doneText: string;
  testId?: string;
}

function sameItemId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  const y = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  return Number.isFinite(x) && x === y;
}

/** A multi-select list under a single heading, opened by touching its prompt. */
export function GroupedMultiSelect({ prompt, heading, items, selected, onChange, open, onOpenChange, doneText, testId }: GroupedMultiSelectProps) {
  useDismissOnBack(open, () => onOpenChange(false));
  const isOn = (id: unknown) => selected.some((s) => sameItemId(s, id));
  const toggle = (id: GroupedItem['id']) => {
    if (isOn(id)) onChange(selected.filter((s) => !sameItemId(s, id)) as GroupedItem['id'][]);
    else onChange([...(selected as GroupedItem['id'][]), id]);
  };
  return (
    <div className="fp-field" data-testid={testId} data-count={selected.length}>
      <button type="button" className="fp-trigger" aria-label={prompt} onClick={() => onOpenChange(true)}>
        <span className="fp-trigger-text">{prompt}</span>
        <IonIcon className="fp-caret" icon={chevronDown} aria-hidden="true" />
      </button>
      {open ? (
        <div
          className="alert-backdrop"
          style={{ zIndex: 999 }}
          onClick={(e) => {
            if (e.target === e.currentTarget) onOpenChange(false);
          }}
        >
          <div className="fp-sheet" role="listbox" aria-multiselectable="true" aria-label={heading} data-testid={testId ? `${testId}-sheet` : undefined}>
            <div className="fp-sheet-list">
              <div className="fp-heading" role="presentation">
                {heading}
              </div>
              {items.map((item, i) => {
                const on = isOn(item.id);
                return (
                  <button
                    key={`${item.id}-${i}`}
                    type="button"
                    role="option"
                    aria-selected={on}
                    className={`fp-option${on ? ' fp-option-on' : ''}`}
                    onClick={() => toggle(item.id)}
                  >
                    <span className="fp-check" aria-hidden="true">
                      {on ? <IonIcon icon={checkmark} /> : null}
                    </span>
                    <span>{item.name}</span>
                  </button>
                );
              })}
            </div>
            <div className="fp-sheet-footer">
              <button type="button" className="fp-done" onClick={() => onOpenChange(false)}>
                {doneText}
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
