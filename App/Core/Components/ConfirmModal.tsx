import { useStrings } from '../Strings';
import { QuestionModal } from './QuestionModal';

export interface ConfirmModalProps {
  visible: boolean;
  message: string;
  onYes(): void;
  onNo(): void;
  /** A tap on the backdrop or the back button; "No" unless given. */
  onDismiss?(): void;
}

/** "Confirm" with one message, Yes and No: the cancelable question with the app's fixed texts. */
export function ConfirmModal({ visible, message, onYes, onNo, onDismiss }: ConfirmModalProps) {
  const s = useStrings();
  return (
    <QuestionModal
      visible={visible}
      title={s.Confirm}
      message={message}
      yesText={s.yes}
      noText={s.no}
      onYes={onYes}
      onNo={onNo}
      onDismiss={onDismiss}
    />
  );
}
