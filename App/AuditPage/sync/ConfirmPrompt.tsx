import { QuestionModal } from '../../Core/Components/QuestionModal';
import { useStrings } from '../../Core/Strings';

/** The question before a synchronisation; a tap beside it answers No. */
export function ConfirmPrompt({ visible, onAnswer }: { visible: boolean; onAnswer(yes: boolean): void }) {
  const s = useStrings();
  return (
    <QuestionModal
      visible={visible}
      title={s.Sync_title}
      message={s.Sync_message}
      yesText={s.yes}
      noText={s.no}
      onYes={() => onAnswer(true)}
      onNo={() => onAnswer(false)}
    />
  );
}
