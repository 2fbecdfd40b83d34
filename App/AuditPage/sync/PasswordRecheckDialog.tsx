import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../Core/Platform/registry';
import { useStrings } from '../../Core/Strings';
import type { PasswordError, PasswordReply } from './auditSync';
import './sync.css';

export interface PasswordRecheckDialogProps {
  visible: boolean;
  loginuser: string | null;
  /** Key of the red line under the field. */
  error: PasswordError | null;
  /** Continue; the dialog empties its field after a reply of the server. */
  onSubmit(password: string): Promise<PasswordReply>;
  /** A tap beside the panel: it closes and keeps what was typed. */
  onClose(): void;
  onTyped(): void;
}

/**
 * The password re-check before a synchronisation. The typed text lives only
 * in this component's state; it stays mounted while hidden so a tap beside
 * the panel keeps it, and every answer of the server empties it.
 */
export function PasswordRecheckDialog({ visible, loginuser, error, onSubmit, onClose, onTyped }: PasswordRecheckDialogProps) {
  const s = useStrings();
  const [pwdentry, setPwdentry] = useState('');
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!visible) return undefined;
    return getPlatform().back.addHandler(
      () => {
        close.current();
        return true;
      },
      { modal: true },
    );
  }, [visible]);
  if (!visible) return null;
  const submit = () => {
    // The keyboard goes away once the request is under way.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void onSubmit(pwdentry).then((reply) => {
      if (reply === 'refused' || reply === 'accepted' || reply === 'ended') setPwdentry('');
    });
  };
  return (
    <div
      className="alert-backdrop sync-backdrop"
      data-testid="password-recheck"
      onClick={(e) => {
        if (e.target === e.currentTarget) close.current();
      }}
    >
      <div className="alert-box sync-panel" role="dialog" aria-modal="true" aria-label={s.enterthepasswordtocontinuesyncprocess}>
        <div className="sync-heading">{s.enterthepasswordtocontinuesyncprocess}</div>
        <label className="sync-label" htmlFor="sync-user">
          {s.Username}
        </label>
        <input id="sync-user" className="sync-field" value={loginuser ?? ''} readOnly data-testid="recheck-user" />
        <label className="sync-label" htmlFor="sync-password">
          {s.Password}
        </label>
        <input
          id="sync-password"
          className="sync-field"
          type="password"
          autoComplete="current-password"
          value={pwdentry}
          data-testid="recheck-password"
          onChange={(e) => {
            setPwdentry(e.target.value);
            onTyped();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
        {error !== null && (
          <div className="sync-error" data-testid="recheck-error">
            {s[error]}
          </div>
        )}
        <button type="button" className="sync-continue" data-testid="recheck-continue" onClick={submit}>
          {s.continue}
        </button>
      </div>
    </div>
  );
}
