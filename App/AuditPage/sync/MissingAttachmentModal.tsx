import { useEffect } from 'react';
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

/** The changed answers and forms whose files are gone; only its two buttons close it. */
export function MissingAttachmentModal({ visible, items, onGoBack, onSkip }: MissingAttachmentModalProps) {
  const s = useStrings();
  useEffect(() => {
    if (!visible) return undefined;
    // Neither the back button nor a tap beside it decides for the user.
    return getPlatform().back.addHandler(() => true, { modal: true });
  }, [visible]);
  if (!visible) return null;
  return (
    <div className="alert-backdrop sync-backdrop" data-testid="missing-attachments">
      <div className="alert-box sync-panel" role="alertdialog" aria-modal="true" aria-label={s.Missingattachmentalert}>
        <div className="alert-title">{s.Missingattachmentalert}</div>
        <div className="alert-message">{s.ThfollowingCheckpointFormaredetectedwithmissingattachmentfiles}</div>
        <div className="alert-message">{s.Doyouwishtocontinuethesyncprocess}</div>
        <div className="sync-missing-list">
          {items.map((item, i) => {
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
        </div>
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
