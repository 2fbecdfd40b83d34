import { QuestionModal } from '../../Core/Components/QuestionModal';
import { useStrings } from '../../Core/Strings';

/** The question before a synchronisation (or an upload, with its own texts); a tap beside it answers No. */
export function ConfirmPrompt({
  visible,
  onAnswer,
  title,
  message,
}: {
  visible: boolean;
  onAnswer(yes: boolean): void;
  title?: string;
  message?: string;
}) {
  const s = useStrings();
  return (
    <QuestionModal
      visible={visible}
      title={title ?? s.Sync_title}
      message={message ?? s.Sync_message}
      yesText={s.yes}
      noText={s.no}
      onYes={() => onAnswer(true)}
      onNo={() => onAnswer(false)}
    />
  );
}
