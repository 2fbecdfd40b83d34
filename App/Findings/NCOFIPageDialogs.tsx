/*
 * Renders the dialogs of the findings page: those with which an upload asks the user something,
 * and the detail view of one uploaded finding. The upload dialogs hold no state; their visibility
 * comes from the chain's state and every answer goes back to the chain, whose next state decides
 * what is shown. The detail view is likewise driven by its detail prop, but also registers a
 * handler for the device's back button while it is open.
 */
import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ConfirmPrompt } from '../AuditPage/sync/ConfirmPrompt';
import { MissingAttachmentShell } from '../AuditPage/sync/MissingAttachmentModal';
import { PasswordRecheckDialog } from '../AuditPage/sync/PasswordRecheckDialog';
import { getPlatform } from '../Core/Platform/registry';
import { useAppSelector } from '../Core/Store/hooks';
import { useStrings } from '../Core/Strings';
import { shownDateTime, shownText, type FindingDetailModal } from './findingDetails';
import type { FindingsUploadChain, FindingsUploadState } from './findingsUpload';

/** The upload's confirmation, password re-check and missing-attachment list. */
export function NCOFIUploadDialogs({ chain, state }: { chain: FindingsUploadChain; state: FindingsUploadState }) {
  const s = useStrings();
  // Read through a selector, so the password dialog follows the store if the logged-in user
  // changes while the page is open.
  const loginuser = useAppSelector((st) => st.audits.loginuser);
  // All three dialogs are mounted the whole time and switched by their visible flags. Dismissing
  // the missing-attachment list counts as going back, so findings without their files are skipped
  // only when the user picks skip explicitly.
  return (
    <>
      <ConfirmPrompt visible={state.dialogVisible} title={s.NC_title} message={s.NC_title_message} onAnswer={(yes) => chain.answerConfirm(yes)} />
      <PasswordRecheckDialog
        visible={state.confirmpwd}
        loginuser={loginuser}
        error={state.isEmptyPwd}
        onSubmit={(password) => chain.onConfirmPwdPress(password)}
        onClose={() => chain.closePassword()}
        onTyped={() => chain.passwordTyped()}
      />
      <MissingAttachmentShell
        visible={state.isMissingFindings}
        message={s.ThefollowingNCOFIsaredetectedwithmissingattachmentfiles}
        onGoBack={() => chain.chooseMissing('goBack')}
        onSkip={() => chain.chooseMissing('skip')}
        onDismiss={() => chain.chooseMissing('goBack')}
      >
        {state.missingFindings.map((f, i) => (
          <div className="sync-missing-card ncofi-missing-card" key={i} data-testid="missing-card">
            <span>
              <b>{s.ncnumber}: </b>
              {f.NCNumber}
            </span>{' '}
            <span>
              <b>{s.nonconfirmity}: </b>
              {f.NonConfirmity}
            </span>
          </div>
        ))}
      </MissingAttachmentShell>
    </>
  );
}

/** The details of one uploaded finding; Close or a touch outside clears it. */
export function FindingDetailDialog({
  detail,
  selectedFormat,
  onClose,
}: {
  detail: FindingDetailModal;
  selectedFormat: string;
  onClose(): void;
}) {
  const s = useStrings();
  // Holds the onClose of the latest render. The page passes a new function each time it renders;
  // with the ref, the back handler calls the current one without being registered again.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // While the dialog is closed no handler is registered, so this component doesn't take part in
    // back presses. On opening, the value returned by addHandler becomes the effect's cleanup and
    // runs when the dialog closes or unmounts.
    if (!detail.isVisible) return undefined;
    return getPlatform().back.addHandler(
      () => {
        close.current();
        return true;
      },
      { modal: true },
    );
  }, [detail.isVisible]);
  // Stands below the hooks on purpose: moving it above them would change the number of hooks
  // between a closed and an open render, which React rejects.
  if (!detail.isVisible) return null;
  // Each label also serves as the React key of its row, so the six texts have to differ from one
  // another in every language.
  const rows: [string, string][] = [
    [s.Date_of_upload, shownDateTime(detail.UploadDate, selectedFormat)],
    [s.ResponsibilityL, shownText(detail.Responsible)],
    [s.RequestedL, shownText(detail.Request)],
    [s.CategoryL, shownText(detail.Category)],
    [s.ResponseLD, shownDateTime(detail.Response, selectedFormat)],
    [s.StandardRequirementsL, shownText(detail.StandText)],
  ];
  // The finding's number and text are shown at once, as the list already supplied them; only the
  // rows wait behind loadingData.
  return (
    <div
      className="alert-backdrop ncofi-detail-backdrop"
      data-testid="finding-detail"
      onClick={(e) => {
        // Only a press on the backdrop itself closes the dialog; one that bubbles up from the box
        // has a different target.
        if (e.target === e.currentTarget) close.current();
      }}
    >
      <div className="alert-box ncofi-detail" role="dialog" aria-modal="true" aria-label={s.NC_OFI_Detail}>
        <div className="ncofi-detail-heading">{s.NC_OFI_Detail}</div>
        <div className="ncofi-detail-label">{s.ncnumber}</div>
        <div className="ncofi-detail-value" data-testid="detail-number">
          {detail.NCmodalheader}
        </div>
        <div className="ncofi-detail-label">{s.Non_confirmityL}</div>
        <div className="ncofi-detail-value" data-testid="detail-text">
          {detail.NCtext}
        </div>
        {detail.loadingData ? (
          <div className="ncofi-detail-loading" data-testid="detail-loading">
            <IonIcon icon={hourglassOutline} />
            <div>{s.Loading}</div>
          </div>
        ) : (
          <div className="ncofi-detail-rows" data-testid="detail-rows">
            {rows.map(([label, value]) => (
              <div className="ncofi-detail-row" key={label}>
                <div className="ncofi-detail-label">{label}</div>
                <div className="ncofi-detail-value">{value}</div>
              </div>
            ))}
          </div>
        )}
        <button type="button" className="ncofi-detail-close" data-testid="detail-close" onClick={() => close.current()}>
          {s.Close}
        </button>
      </div>
    </div>
  );
}
