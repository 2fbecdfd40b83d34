/*
 * Listens for a spoken phrase, answers it aloud and may open a screen. Each phrase goes through
 * firstStep, which either has the answer already or names a command that must wait for a
 * connectivity check before connectedAnswer settles it. Both paths end in act. The next audit is
 * requested once on mount and kept in a ref, so phrases use whatever has arrived by the time they
 * are answered.
 */
import { IonIcon } from '@ionic/react';
import { mic, pulse } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useDebounced } from '../Account/debounce';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useNavigation } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import type { FieldValue } from '../Core/Service/records';
import { useAppStore } from '../Core/Store/hooks';
import { languageForSetting, strings, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { speakReply } from '../Core/Voice/SpeechSession';
import { useSpeechSession } from '../Core/Voice/useSpeechSession';
import {
  ASSISTANT_MICROPHONE_DEBOUNCE_MS,
  connectedAnswer,
  firstStep,
  nextAuditOf,
  type AssistantAnswer,
  type NextAudit,
} from './voiceAssistantRules';
import './VoiceRecognition.css';

/** The voice assistant: answers spoken questions about the next, recent and today's audits. */
export function VoiceRecognition() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  // Holds its initial value until the request made on mount is answered; a phrase spoken earlier
  // is answered with that. As a ref it can change without a render, and callbacks still read the
  // latest value.
  const nextAudit = useRef<NextAudit>('');
  const alive = useRef(true);

  // Speaks first and navigates second; an answer without a target is only spoken. For targets not
  // pushed, AuditPage gets its parameters and any other name leads to AuditDashboard.
  const act = (answer: AssistantAnswer) => {
    speakReply(answer.speak);
    const target = answer.open;
    if (!target) return;
    if (target.how === 'push') nav.push(target.name, target.params);
    else if (target.name === 'AuditPage') nav.open('AuditPage', target.params);
    else nav.open('AuditDashboard');
  };

  const { session, state } = useSpeechSession({
    // Passed as a function, so the language is read from the store when the session asks and not
    // fixed at the first render.
    language: () => store.getState().audits.language,
    tracksSpeechStart: true,
    rebindAfterIosPhrase: true,
    onPhrase: (phrase) => {
      // The offline flag is read for each phrase, so a change of mode counts from the next phrase
      // on.
      const step = firstStep(phrase, strings, Boolean(store.getState().audits.isOfflineMode));
      if (step.kind === 'answer') {
        act(step.answer);
        return;
      }
      void isConnectedNow().then((connected) => {
        // The screen may have closed during the check, and a late answer must not speak or
        // navigate. nextAudit is read only now, so a reply that came in meanwhile still counts.
        if (alive.current) act(connectedAnswer(step.command, strings, connected, nextAudit.current));
      });
    },
  });

  useEffect(() => {
    alive.current = true;
    session.bind();
    const language = languageForSetting(store.getState().audits.language);
    // Without a matching language the speech output keeps its setting, and a rejected change is
    // swallowed so that the assistant still works.
    if (language) getPlatform().tts.setLanguage(language).catch(() => undefined);
    const { siteId, userId, token } = store.getState().audits;
    // Asked whatever the offline mode and the connection; a failure stays silent.
    AuditService.getMynextAudit(siteId as FieldValue, userId, token ?? '', (_flag, result) => {
      // A reply after unmount is dropped.
      if (alive.current) nextAudit.current = nextAuditOf(result);
    });
    return () => {
      alive.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRefreshWhenOnTop('VoiceRecognition', () => session.onEventStop());

  const press = useDebounced(() => session.startRecognizing(), ASSISTANT_MICROPHONE_DEBOUNCE_MS);
  // Cancels a tap still waiting in the debounce when the screen goes, so recognition does not
  // start after it has closed.
  useEffect(() => () => press.cancel(), [press]);

  // One value drives the button's class, its icon and data-listening, so the three cannot
  // disagree.
  const listening = state.started !== '';
  return (
    <div className="voice-assistant" data-testid="voice-assistant">
      <NetworkStatusBanner />
      <ListHeader title={s.Voice_Recognition} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} background={Images.DashboardBG} />
      <div className="voice-assistant-body" style={{ backgroundImage: `url(${Images.BGlayerFooter})` }}>
        <p className="voice-assistant-greeting">{s.Voice_Rec_message}</p>
        <section className="voice-assistant-card" data-testid="voice-guide">
          <h2>{s.Voice_guide}</h2>
          <p>{s.Voice1}</p>
          <p>{s.Voice2}</p>
          <p>{s.Voice3}</p>
          <p>{s.Voice_today}</p>
        </section>
        <p className="voice-assistant-press">{s.Voice_press}</p>
        <button
          type="button"
          className={`voice-assistant-mic${listening ? ' listening' : ''}`}
          data-testid="assistant-mic"
          data-listening={listening}
          aria-label="Microphone"
          onClick={press}
        >
          <IonIcon icon={listening ? pulse : mic} />
        </button>
      </div>
    </div>
  );
}
