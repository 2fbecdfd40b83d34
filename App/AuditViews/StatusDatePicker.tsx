/*
 * Shows a modal with one date-and-time input while `target` names a card, and hands the picked
 * moment to `onConfirm` as a Date. The typed text lives in local state until Done turns it into
 * that Date.
 */
import { useState } from 'react';
import { useDismissOnBack } from '../Core/Components/ChoiceModal';
import { useStrings } from '../Core/Strings';

export interface StatusDatePickerProps {
  /** Which card opened it; null keeps it closed. */
  target: 'start' | 'end' | null;
  onConfirm(picked: Date): void;
  onCancel(): void;
}

/** One date-and-time picker for both cards: no initial value, no bounds. */
export function StatusDatePicker({ target, onConfirm, onCancel }: StatusDatePickerProps) {
  const s = useStrings();
  const [value, setValue] = useState('');
  // Hooks must run in the same order on each render, so this one stands before the early return
  // and takes the open state as an argument.
  useDismissOnBack(target !== null, onCancel);
  if (target === null) return null;
  const close = () => {
    // Returning null does not reset state, so without this the next opening would start with the
    // old text.
    setValue('');
    onCancel();
  };
  const confirm = () => {
    const picked = value === '' ? null : new Date(value);
    // With an empty or unparsable text Done does nothing: the dialog stays open and no callback
    // runs.
    if (!picked || Number.isNaN(picked.getTime())) return;
    setValue('');
    onConfirm(picked);
  };
  return (
    <div
      className="alert-backdrop"
      style={{ zIndex: 999 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="alert-box av-picker" role="dialog" aria-modal="true" data-testid="status-date-picker" data-target={target}>
        <div className="alert-title">{target === 'start' ? s.Start_date : s.End_date}</div>
        <input type="datetime-local" data-testid="status-date-input" value={value} onChange={(e) => setValue(e.target.value)} />
        <div className="alert-buttons">
          <button type="button" className="alert-button" data-testid="status-date-cancel" onClick={close}>
            {s.Cancel}
          </button>
          <button type="button" className="alert-button" data-testid="status-date-ok" onClick={confirm}>
            {s.Done}
          </button>
        </div>
      </div>
    </div>
  );
}
