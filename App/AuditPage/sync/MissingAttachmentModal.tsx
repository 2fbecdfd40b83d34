/*
 * Asks the user what to do when changed answers or forms point to files that can no longer be
 * found. The shell holds the dialog's frame, texts and two buttons and takes its list as children,
 * so another list of cards can reuse it. The modal fills the shell with one card per item, built
 * from what missingCard returns. Neither component keeps the decision: a tap goes straight to the
 * caller's callback, and the dialog disappears when the caller sets visible to false.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { getPlatform } from '../../Core/Platform/registry';
import { useStrings } from '../../Core/Strings';
import { missingCard, type FileItem } from './syncFiles';
import './sync.css';

export interface MissingAttachmentModalProps {
  visible: boolean;
  items: readonly FileItem[];
  onGoBack(): void;
  onSkip(): void;
}

export interface MissingAttachmentShellProps {
  visible: boolean;
  /** The line naming what the list holds. */
  message: string;
  onGoBack(): void;
  onSkip(): void;
  /** A tap beside the panel; without it only the two buttons close it. */
  onDismiss?(): void;
  children: ReactNode;
}

/** The missing-attachment question around a list of cards: Go back or Skip & Continue. */
export function MissingAttachmentShell({ visible, message, onGoBack, onSkip, onDismiss, children }: MissingAttachmentShellProps) {
  // The hooks run before the early return for a hidden dialog, because React needs the same hooks
  // in the same order on each render.
  const s = useStrings();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // Registers on opening and hands back the function that addHandler returns as cleanup, so hiding
  // or unmounting the dialog gives the back button back.
  useEffect(() => {
    if (!visible) return undefined;
    // The back button never decides for the user.
    return getPlatform().back.addHandler(() => true, { modal: true });
  }, [visible]);
  if (!visible) return null;
  return (
    <div
      className="alert-backdrop sync-backdrop"
      data-testid="missing-attachments"
      onClick={(e) => {
        // Clicks inside the panel bubble up here with a deeper target, so the comparison lets
        // through just a tap on the backdrop itself.
        if (e.target === e.currentTarget) dismiss.current?.();
      }}
    >
      <div className="alert-box sync-panel" role="alertdialog" aria-modal="true" aria-label={s.Missingattachmentalert}>
        <div className="alert-title">{s.Missingattachmentalert}</div>
        <div className="alert-message">{message}</div>
        <div className="alert-message">{s.Doyouwishtocontinuethesyncprocess}</div>
        <div className="sync-missing-list">{children}</div>
        <div className="sync-missing-buttons">
          <button type="button" className="sync-go-back" data-testid="missing-go-back" onClick={onGoBack}>
            {s.goBack}
          </button>
          <button type="button" className="sync-skip" data-testid="missing-skip" onClick={onSkip}>
            {s.skipandcontinue}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The changed answers and forms whose files are gone; only its two buttons close it. */
export function MissingAttachmentModal({ visible, items, onGoBack, onSkip }: MissingAttachmentModalProps) {
  // Passes no onDismiss, so a tap on the backdrop finds nothing to call.
  const s = useStrings();
  return (
    <MissingAttachmentShell
      visible={visible}
      message={s.ThfollowingCheckpointFormaredetectedwithmissingattachmentfiles}
      onGoBack={onGoBack}
      onSkip={onSkip}
    >
      {items.map((item, i) => {
        // An answer and a form keep their name in different places; the card evens that out.
        const card = missingCard(item);
        return (
          <div className="sync-missing-card" key={i} data-testid="missing-card">
            <div>
              <b>{s.Type}: </b>
              {card.isCheckpoint ? s.online_form : s.templaterefernceform}
            </div>
            <div>
              <b>{s.Name}: </b>
              {card.name}
            </div>
          </div>
        );
      })}
    </MissingAttachmentShell>
  );
}
