/*
 * Draws one form entry as a card and keeps no state of its own. What it shows is worked out from
 * `entry` on each render, and what the user does leaves through the callbacks, so the card changes
 * only when the parent passes a changed entry. The kind picker is there for any entry, while
 * `isControlled` and `isLink` decide whether the attached file's row or the link field appears.
 */
import { IonIcon } from '@ionic/react';
import { attach, trash } from 'ionicons/icons';
import type { FormDetail } from '../Core/Store/types';
import { useStrings } from '../Core/Strings';
import { ATTACHMENT_KINDS, documentBoxText, isControlled, isLink, kindLabel, type AttachmentKindId } from './formDocuments';

export interface FormDocumentCardProps {
  entry: FormDetail;
  /**
   * Receives the kind's id, not the label shown in the picker.
   */
  onKind(id: AttachmentKindId): void;
  /**
   * Receives the field's whole text on each change. The text must come back in
   * `entry.AttachedDocument`, because the textarea shows that value and otherwise drops what was
   * typed.
   */
  onType(text: string): void;
  /** The link field was left. */
  onLeave(): void;
  /**
   * Can fire with nothing attached, since the document box is drawn even when `AttachedDocument`
   * is ''.
   */
  onPress(): void;
  onDelete(): void;
  onAttach(): void;
}

/** One template or reference: its name, its document or link, and its kind. */
export function FormDocumentCard({ entry, onKind, onType, onLeave, onPress, onDelete, onAttach }: FormDocumentCardProps) {
  const s = useStrings();
  return (
    <div className="form-card" data-testid="form-card" data-form-id={String(entry.FormId)}>
      <div className="form-card-line">
        <span className="form-card-caption">{s.Form_Name}</span>
        <span className="form-card-name">{entry.FormName}</span>
      </div>
      {isControlled(entry) && (
        <>
          <div className="form-card-caption">{s.Attach_Files}</div>
          <div className="form-card-file">
            <button type="button" className="form-card-box" data-testid="document-box" onClick={onPress}>
              {documentBoxText(entry)}
            </button>
            {entry.AttachedDocument !== '' && (
              <button type="button" className="form-card-icon trash" aria-label="Delete" data-testid="document-delete" onClick={onDelete}>
                <IonIcon icon={trash} />
              </button>
            )}
            <button type="button" className="form-card-icon" aria-label="Attach" data-testid="document-attach" onClick={onAttach}>
              <IonIcon icon={attach} />
            </button>
          </div>
        </>
      )}
      <label className="form-card-caption form-card-kind">
        {s.attachmenttype}
        <select
          data-testid="document-kind"
          value={kindLabel(entry)}
          onChange={(e) => {
            // The options carry the label as their value, so the id is looked up from it; two
            // kinds with one label would both give the first one's id.
            const kind = ATTACHMENT_KINDS.find((k) => k.value === e.target.value);
            if (kind) onKind(kind.id);
          }}
        >
          {ATTACHMENT_KINDS.map((k) => (
            <option key={k.id} value={k.value}>
              {k.value}
            </option>
          ))}
        </select>
      </label>
      {isLink(entry) && (
        <>
          {entry.AttachedDocument !== '' && <div className="form-card-caption">{s.UncontrolledLink}</div>}
          <textarea
            className="form-card-link"
            data-testid="document-link"
            rows={2}
            placeholder={s.UncontrolledLink}
            value={entry.AttachedDocument}
            onChange={(e) => onType(e.target.value)}
            onBlur={onLeave}
          />
        </>
      )}
    </div>
  );
}
