// The finding form's microphone and its dictation, on the form's speech session.
import { useEffect, useRef } from 'react';
import { useDebounced } from '../Account/debounce';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore } from '../Core/Store/hooks';
import { strings } from '../Core/Strings';
import { speakReply } from '../Core/Voice/SpeechSession';
import { useSpeechSession } from '../Core/Voice/useSpeechSession';
import {
  commandOutcome,
  DICTATION_MICROPHONE_DEBOUNCE_MS,
  FIELD_OF_FLAG,
  fillPending,
  noFlags,
  onlyFlag,
  pendingFlag,
  type ChoiceField,
  type DictationView,
  type PendingFlag,
  type PendingFlags,
  type TextField,
} from './findingDictation';
import type { FindingFormControls } from './types';

/** Where each field of the form is drawn (its `data-testid`). */
const FIELD_TEST_ID: Record<TextField | ChoiceField, string> = {
  nonconfirmityText: 'field-text',
  ofitext: 'field-text',
  ncIdentifier: 'field-identifier',
  objEvidence: 'field-evidence',
  recommAction: 'field-action',
  NCcategoryt: 'field-category',
  NCdept: 'field-department',
  NCrequestby: 'field-responsibility',
  NCresponsible: 'field-requested',
};

/** Focus and list actions on the drawn fields, as a tap would do them. */
export function fieldActions(root: () => HTMLElement | null) {
  const field = (name: TextField | ChoiceField) => root()?.querySelector<HTMLElement>(`[data-testid="${FIELD_TEST_ID[name]}"]`) ?? null;
  return {
    /** A text field takes the focus (and the keyboard); a drop-down opens its list. */
    focus(name: TextField | ChoiceField) {
      const el = field(name);
      const input = el?.querySelector<HTMLElement>('textarea, input');
      if (input) input.focus();
      else el?.querySelector<HTMLButtonElement>('button:not([disabled])')?.click();
    },
    /** Closes a drop-down's open list. */
    closeList(name: ChoiceField) {
      field(name)?.querySelector<HTMLElement>('.alert-backdrop')?.click();
    },
  };
}

export function dictationView(controls: FindingFormControls): DictationView {
  const values = controls.values();
  const options = controls.options();
  return {
    kind: values.RouteParam,
    busy: controls.busy(),
    options: { categoryArr: options.categoryArr, departArr: options.departArr, UserArr: options.UserArr, RequestArr: options.RequestArr },
  };
}

export const MIC_IDLE = { color: '#2EA4E2', background: '#FFFFFF' } as const;
export const MIC_LISTENING = { color: '#FFFFFF', background: '#14D0AE' } as const;

/**
 * The form's dictation. `controls` are the form's own setters and actions,
 * `root` the form's drawn element (for focus and lists), both read when used.
 */
export function useFindingDictation(controls: { current: FindingFormControls | null }, root: () => HTMLElement | null) {
  const store = useAppStore();
  const fields = fieldActions(root);
  // The pending field lives on the form instance, not in its view state.
  const flags = useRef<PendingFlags>(noFlags());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const setPending = (flag: PendingFlag) => {
    flags.current = onlyFlag(flag);
  };

  const { session, state } = useSpeechSession({
    language: () => store.getState().audits.language,
    restartAfterIosError: true,
    onPhrase: (phrase) => {
      const c = controls.current;
      if (!c) return;
      const view = dictationView(c);
      const flag = pendingFlag(flags.current);
      if (flag) {
        const fill = fillPending(flag, phrase, view);
        if (fill.kind === 'text') {
          c.setValues({ [fill.field]: fill.value });
          speakReply(strings.cn_reply_03);
        } else {
          if (fill.value) speakReply(strings.cn_reply_03);
          c.setValues({ [fill.field]: fill.value });
          flags.current = noFlags();
          // Without a department list nothing was opened or started for it.
          if (!fill.finish) return;
          fields.closeList(fill.field);
        }
        flags.current = noFlags();
        session.stopRecording();
        session.removeAllListeners();
        session.InitVoice();
        return;
      }
      const outcome = commandOutcome(phrase, strings, view);
      switch (outcome.kind) {
        case 'stop':
          session.stopRecording();
          return;
        case 'toggle':
          speakReply(strings[outcome.reply]);
          if (outcome.view === 'clauses') c.toggleClauses();
          else c.toggleProcesses();
          return;
        case 'select':
          setPending(outcome.flag);
          if (FIELD_OF_FLAG[outcome.flag].kind === 'text') fields.focus(outcome.focus);
          speakReply(strings[outcome.reply]);
          if (FIELD_OF_FLAG[outcome.flag].kind === 'choice') fields.focus(outcome.focus);
          later(outcome.delayMs, () => session._startRecognizing());
          return;
        case 'pendingOnly':
          setPending(outcome.flag);
          speakReply(strings[outcome.reply]);
          return;
        case 'attach':
          speakReply(strings[outcome.reply]);
          later(outcome.delayMs, () => controls.current?.openAttachmentChoice());
          return;
        case 'save':
          speakReply(strings[outcome.reply]);
          c.save();
          return;
        default:
          speakReply(strings[outcome.reply]);
          session.removeAllListeners();
          session.InitVoice();
      }
    },
  });

  useEffect(() => {
    session.InitVoice();
    const pending = timers.current;
    return () => {
      // Nothing starts or presses after the form has closed.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // Once when the form is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRefreshWhenOnTop('CreateNC', () => session.InitVoice());

  const press = useDebounced(() => {
    if (getPlatform().os === 'ios') {
      session.removeAllListeners();
      session.InitVoice();
    }
    session._startRecognizing();
  }, DICTATION_MICROPHONE_DEBOUNCE_MS);
  useEffect(() => () => press.cancel(), [press]);

  /** The header's back arrow: remove the listeners, bind again, then go back. */
  const beforeBack = () => {
    session.removeAllListeners();
    session.InitVoice();
  };

  return { listening: state.startVoice, micLook: state.startVoice ? MIC_LISTENING : MIC_IDLE, press, beforeBack, session };
}
