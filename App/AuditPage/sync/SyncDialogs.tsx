/*
 * Connects the run of a synchronisation to its dialogs. What is visible comes from the state
 * passed in, and each tap goes back to the run as a method call, so nothing is decided here. The
 * dialogs stay mounted while hidden, which lets the password field keep its text.
 */
import { useAppSelector } from '../../Core/Store/hooks';
import type { AuditSyncRun, AuditSyncState } from './auditSync';
import { ConfirmPrompt } from './ConfirmPrompt';
import { MissingAttachmentModal } from './MissingAttachmentModal';
import { PasswordRecheckDialog } from './PasswordRecheckDialog';

/** The three dialogs of a synchronisation, drawn by the form page. */
export function SyncDialogs({ run, state }: { run: AuditSyncRun; state: AuditSyncState }) {
  // The name comes from the store, not from the run.
  const loginuser = useAppSelector((s) => s.audits.loginuser);
  return (
    <>
      <ConfirmPrompt visible={state.dialogVisible} onAnswer={(yes) => run.answerConfirm(yes)} />
      <PasswordRecheckDialog
        visible={state.confirmpwd}
        loginuser={loginuser}
        error={state.isEmptyPwd}
        onSubmit={(password) => run.submitPassword(password)}
        onClose={() => run.closePassword()}
        onTyped={() => run.passwordTyped()}
      />
      <MissingAttachmentModal
        visible={state.isMissingFindings}
        items={state.missingFileArr}
        onGoBack={() => run.chooseMissing('goBack')}
        onSkip={() => run.chooseMissing('skip')}
      />
    </>
  );
}
