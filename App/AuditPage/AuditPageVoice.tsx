/*
 * Lets the user steer the audit page by speech or by tapping suggestion chips in a panel. Spoken
 * phrases and chips are each turned into an outcome with a reply and a target; the reply is
 * spoken, the panel closes and the target is opened. Phrases act at once, while a chip may wait
 * for its outcome's delay. The speech session is bound on creation and again through the refresh
 * hook, and pending timers are dropped when the component goes.
 */
import { IonIcon } from '@ionic/react';
import { close, mic, person, pulse } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useDebounced } from '../Account/debounce';
import { useNavigation } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { useAppStore } from '../Core/Store/hooks';
import { strings, useStrings } from '../Core/Strings';
import { speakReply } from '../Core/Voice/SpeechSession';
import { useSpeechSession } from '../Core/Voice/useSpeechSession';
import type { BundleSource } from './auditPageRules';
import {
  CHIP_KEYS,
  chipOutcome,
  interpretAuditPagePhrase,
  MICROPHONE_DEBOUNCE_MS,
  UNRECOGNISED_LINE,
  type VoiceTarget,
} from './auditPageVoice';
import './AuditPageVoice.css';

export interface AuditPageVoiceProps {
  /** The floating microphone is offered for a downloaded audit only. */
  downloaded: boolean;
  /**
   * What the targets are built from. The page passes a new object on each drawing, so it must not
   * serve as an effect dependency.
   */
  source: BundleSource;
  /** Opens the page's delete confirmation. */
  onDelete(): void;
}

/** The audit page's floating microphone and voice panel. */
export function AuditPageVoice({ downloaded, source, onDelete }: AuditPageVoiceProps) {
  const s = useStrings();
  const nav = useNavigation();
  const store = useAppStore();
  const [isVisible, setIsVisible] = useState(false);
  const [suggestionText, setSuggestionText] = useState('');
  // Keeps the latest source for the speech callback, which may run long after the drawing that
  // created it.
  const sourceNow = useRef(source);
  sourceNow.current = source;
  const chipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The delete confirmation is a dialog of the page and not a route, so it goes through the
  // callback. Other targets are opened by name with a shallow copy of their parameters.
  const open = (target: VoiceTarget) => {
    if (target.name === 'deleteConfirmation') onDelete();
    else if (target.name === 'AuditDashboard') nav.open('AuditDashboard');
    else nav.open(target.name, { ...target.params });
  };

  const { session, state } = useSpeechSession({
    // A function, so the language is read from the store when the session asks for it and a later
    // change is picked up.
    language: () => store.getState().audits.language,
    onReset: () => {
      setIsVisible(false);
      setSuggestionText('');
    },
    onPhrase: (phrase) => {
      const outcome = interpretAuditPagePhrase(phrase, strings, sourceNow.current);
      // An unrecognised phrase changes nothing here: no reply is spoken and the panel stays open
      // for another try.
      if (!outcome) return;
      speakReply(strings[outcome.reply]);
      setIsVisible(false);
      // Using session inside its own options works because the callback runs only after the hook
      // has returned. Listening is marked as ended before the target opens.
      session.setStartVoice(false);
      if (outcome.clearSuggestion) setSuggestionText('');
      open(outcome.target);
    },
  });

  useEffect(() => {
    session.InitVoice();
    return () => {
      // Without this, a delayed chip could still navigate after the component has gone.
      if (chipTimer.current) clearTimeout(chipTimer.current);
    };
    // Once when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another screen may have bound the recognizer meanwhile.
  useRefreshWhenOnTop('AuditPage', () => session.InitVoice());

  const press = useDebounced(() => {
    session._startRecognizing();
    setIsVisible(true);
  }, MICROPHONE_DEBOUNCE_MS);
  // Drops a press still waiting in the debounce on unmounting, so recognition does not start for a
  // page that has been left.
  useEffect(() => () => press.cancel(), [press]);

  // The outcome is worked out at the press, so a delayed chip opens the target of that moment even
  // if the source changes meanwhile. The reply is spoken and the panel hidden without waiting.
  const pressChip = (text: string) => {
    const outcome = chipOutcome(text, strings, sourceNow.current);
    if (!outcome) return;
    speakReply(strings[outcome.reply]);
    setIsVisible(false);
    if (outcome.showTextAtPress) setSuggestionText(text);
    const finish = () => {
      chipTimer.current = null;
      if (!outcome.showTextAtPress) setSuggestionText(text);
      // Hides the panel a second time, because the floating microphone may have reopened it during
      // the delay.
      setIsVisible(false);
      open(outcome.target);
    };
    if (outcome.delayMs === 0) finish();
    else {
      // A second delayed chip replaces the first one still waiting, so only the later target
      // opens.
      if (chipTimer.current) clearTimeout(chipTimer.current);
      chipTimer.current = setTimeout(finish, outcome.delayMs);
    }
  };

  // Also ends the listening state, whereas a tap on the backdrop only hides the panel.
  const closePanel = () => {
    setIsVisible(false);
    session.setStartVoice(false);
  };

  return (
    <>
      {downloaded && (
        <button type="button" className="audit-voice-fab" data-testid="audit-voice-mic" aria-label={s.Voice_Assistant} onClick={() => setIsVisible(true)}>
          <IonIcon icon={mic} />
        </button>
      )}
      {isVisible && (
        <div className="audit-voice-backdrop" data-testid="audit-voice-backdrop" onClick={() => setIsVisible(false)}>
          <div className="audit-voice-panel" data-testid="audit-voice-panel" role="dialog" aria-label={s.Voice_Assistant} onClick={(e) => e.stopPropagation()}>
            <div className="audit-voice-head">
              <h2>{s.Voice_Assistant}</h2>
              <button type="button" className="audit-voice-close" data-testid="audit-voice-close" aria-label="Close" onClick={closePanel}>
                <IonIcon icon={close} />
              </button>
            </div>
            <div className="audit-voice-talk" data-testid="audit-voice-talk">
              {state.partialResults.map((text, i) => (
                <div className="audit-voice-line" key={i} data-testid="audit-voice-partial">
                  <IonIcon icon={person} />
                  <span>{text === '' ? UNRECOGNISED_LINE : text}</span>
                </div>
              ))}
              {suggestionText !== '' && (
                <div className="audit-voice-line" data-testid="audit-voice-suggestion">
                  <IonIcon icon={person} />
                  <span>{suggestionText}</span>
                </div>
              )}
            </div>
            <div className="audit-voice-label">{s.Quick_suggestions}</div>
            <div className="audit-voice-chips">
              {CHIP_KEYS.map((key) => (
                <button type="button" key={key} className="audit-voice-chip" data-testid={`chip-${key}`} onClick={() => pressChip(s[key])}>
                  {s[key]}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={`audit-voice-listen${state.startVoice ? ' listening' : ''}`}
              data-testid="audit-voice-listen"
              data-listening={state.startVoice}
              aria-label="Microphone"
              onClick={press}
            >
              <IonIcon icon={state.startVoice ? pulse : mic} />
            </button>
          </div>
        </div>
      )}
    </>
  );
}
