import { useEffect, useRef, useState } from 'react';
import { SpeechSession, type SpeechSessionOptions, type SpeechSessionState } from './SpeechSession';

/**
 * One session for the screen's lifetime; the screen redraws on each change of
 * the session's state. The callbacks are always the latest ones. Closing the
 * screen closes the session (destroy, then remove all listeners).
 */
export function useSpeechSession(options: SpeechSessionOptions): { session: SpeechSession; state: SpeechSessionState } {
  const latest = useRef(options);
  latest.current = options;
  const [state, setState] = useState<SpeechSessionState | null>(null);
  const [session] = useState(
    () =>
      new SpeechSession({
        ...options,
        language: () => latest.current.language(),
        onPhrase: (phrase) => latest.current.onPhrase(phrase),
        onReset: () => latest.current.onReset?.(),
        onChange: (next) => {
          setState(next);
          latest.current.onChange?.(next);
        },
      }),
  );
  useEffect(() => () => session.close(), [session]);
  return { session, state: state ?? session.state };
}
