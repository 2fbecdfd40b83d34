// The finding form's own pieces: floating-label texts, the requirement
// line and dialog, the attachment row and the footer.
import { IonIcon } from '@ionic/react';
import { arrowUndo, eyeOutline, micOutline, pulse, save, trash } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useDismissOnBack } from '../Core/Components/ChoiceModal';
import { Images } from '../Core/Theme/Images';
import { cutText } from './findingOptions';
import type { ClauseItem } from './types';

/** Shown for a chosen clause without a requirement text. */
export const NO_CLAUSE_CONTENT = 'No content found for this clause';

/**
 * The text lives in the parent: each keystroke goes out through onChange and comes back as value.
 * While value is empty the label appears as the placeholder and the line above holds a
 * non-breaking space, so that line keeps its height and nothing jumps when the first character
 * moves the label up. The asterisk and the marked style only show state passed in; the field does
 * no checking itself.
 */
export function FloatingText(props: {
  label: string;
  value: string;
  onChange(text: string): void;
  mandatory?: boolean;
  marked?: boolean;
  /** Sentences start with a capital on the device keyboard. */
  sentences?: boolean;
  testId: string;
}) {
  const { label, value, onChange, mandatory = false, marked = false, sentences = false, testId } = props;
  const box = useRef<HTMLTextAreaElement>(null);
  // Grows with its text, also for a value filled in by an edit or dictation.
  useLayoutEffect(() => {
    // This runs before the browser paints, so the user doesn't see the box at its old height. It
    // depends on value rather than on typing, which is what covers text set from outside.
    const el = box.current;
    if (!el) return;
    // The height has to be released first. scrollHeight is never smaller than the box's present
    // height, so a box grown to 90px would stay at 90px after its text was cut back to one line.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <label className={`cnc-text${marked ? ' cnc-marked' : ''}`} data-testid={testId} data-marked={marked ? 'true' : 'false'}>
      <span className="cnc-float" aria-hidden={value === ''}>
        {value === '' ? '\u00a0' : label}
      </span>
      <span className="cnc-text-line">
        <textarea
          ref={box}
          className="cnc-textarea"
          rows={1}
          value={value}
          placeholder={label}
          aria-label={label}
          autoCapitalize={sentences ? 'sentences' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {mandatory ? <span className="fp-asterisk">*</span> : null}
      </span>
    </label>
  );
}

/**
 * Read-only counterpart of FloatingText. Without a text, one button shows the label as a prompt;
 * with a text, that button shows the result of cutText and an eye button joins it. Both buttons
 * call the same onOpen, so the dialog can be opened in either case.
 */
export function RequirementField({ label, text, onOpen }: { label: string; text: string; onOpen(): void }) {
  return (
    <div className="cnc-text" data-testid="requirement-field">
      <span className="cnc-float">{text === '' ? '\u00a0' : label}</span>
      <span className="cnc-text-line">
        <button type="button" className="cnc-requirement" onClick={onOpen} aria-label={label}>
          {text === '' ? <span className="fp-trigger-prompt">{label}</span> : <span data-testid="requirement-text">{cutText(text)}</span>}
        </button>
        {text !== '' ? (
          <button type="button" className="cnc-eye" aria-label={label} data-testid="requirement-eye" onClick={onOpen}>
            <IonIcon icon={eyeOutline} />
          </button>
        ) : null}
      </span>
    </div>
  );
}

/**
 * Lists the clauses in the order given, with a fixed sentence for an empty requirement. The list
 * index is part of each React key, so a clause that occurs twice still gets two distinct keys.
 */
export function RequirementDialog(props: { visible: boolean; title: string; closeText: string; clauses: readonly ClauseItem[]; onClose(): void }) {
  const { visible, title, closeText, clauses, onClose } = props;
  // Has to stay above the early return: React needs the same hooks on every render, whether the
  // dialog is visible or not.
  useDismissOnBack(visible, onClose);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop"
      style={{ zIndex: 999 }}
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler too. Only a click on the backdrop
        // itself has target equal to currentTarget, so reading or scrolling the list doesn't close
        // the dialog.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="fp-sheet" role="dialog" aria-modal="true" aria-label={title} data-testid="requirement-dialog">
        <div className="fp-sheet-title">{title}</div>
        <div className="fp-sheet-list cnc-requirements">
          {clauses.map((c, i) => (
            <div key={`${c.id}-${i}`} className="cnc-clause">
              <div className="cnc-clause-name">{c.name}</div>
              <div className="cnc-clause-text">{c.Requirement === '' ? NO_CLAUSE_CONTENT : c.Requirement}</div>
            </div>
          ))}
        </div>
        <div className="fp-sheet-footer">
          <button type="button" className="fp-done" onClick={onClose}>
            {closeText}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A non-empty missing text takes the place of the file name, while the delete button depends on
 * fileName alone. With missing set and fileName 'a.pdf', the row therefore shows the notice and
 * still offers delete. The attach button is there in every state.
 */
export function AttachmentRow(props: { label: string; fileName: string; missing: string; onDelete(): void; onAttach(): void }) {
  const { label, fileName, missing, onDelete, onAttach } = props;
  return (
    <div className="cnc-attach" data-testid="attachment-row">
      <div className="cnc-attach-text">
        <div className="fp-label">{label}</div>
        {missing !== '' ? (
          <div className="cnc-missing" data-testid="attachment-missing">
            {missing}
          </div>
        ) : (
          <div className="cnc-file" data-testid="attachment-name">
            {fileName}
          </div>
        )}
      </div>
      {fileName !== '' ? (
        <button type="button" className="cnc-trash" aria-label="Delete" data-testid="attachment-delete" onClick={onDelete}>
          <IonIcon icon={trash} />
        </button>
      ) : null}
      <button type="button" className="cnc-attach-button" aria-label={label} data-testid="attachment-add" onClick={onAttach}>
        <img src={Images.AttachIcon} alt="" width={34} height={34} />
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own. The listening flag switches the class, the data attribute and the
 * icon together, while the colours come separately through micLook, so the caller has to change
 * both in step.
 */
export function FormFooter(props: {
  resetText: string;
  saveText: string;
  listening: boolean;
  micLook: { color: string; background: string };
  onReset(): void;
  onMicrophone(): void;
  onSave(): void;
}) {
  const { resetText, saveText, listening, micLook, onReset, onMicrophone, onSave } = props;
  return (
    <footer className="cnc-footer" style={{ backgroundImage: `url(${Images.Footer})` }} data-testid="finding-footer">
      <button type="button" className="cnc-footer-button" data-testid="finding-reset" onClick={onReset}>
        <IonIcon icon={arrowUndo} aria-hidden="true" />
        <span>{resetText}</span>
      </button>
      <button
        type="button"
        className={`cnc-mic${listening ? ' cnc-mic-on' : ''}`}
        aria-label="Microphone"
        data-testid="finding-microphone"
        data-listening={listening ? 'true' : 'false'}
        style={{ color: micLook.color, background: micLook.background }}
        onClick={onMicrophone}
      >
        <IonIcon icon={listening ? pulse : micOutline} />
      </button>
      <button type="button" className="cnc-footer-button" data-testid="finding-save" onClick={onSave}>
        <IonIcon icon={save} aria-hidden="true" />
        <span>{saveText}</span>
      </button>
    </footer>
  );
}
