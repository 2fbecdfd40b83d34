// A store for the sign-in and snapshot tests: the real reducers of the two
// slices a snapshot touches and of the session epoch, and a record of every
// action dispatched.
import type { AppAction } from '../Core/Store/createAppStore';
import { auditsReducer, initialAuditsState, type LooseAction } from '../Core/Store/auditsReducer';
import { initialNotificationsState, notificationsReducer } from '../Core/Store/notificationsReducer';
import { initialSessionState, sessionReducer, type SessionState } from '../Core/Store/session';
import type { AuditsState } from '../Core/Store/types';
import type { SnapshotSource, SnapshotStore } from './userSnapshot';

type RecordedState = SnapshotSource & { session: SessionState };

export interface RecordingStore extends SnapshotStore {
  getState(): RecordedState;
  dispatched: AppAction[];
}

export function recordingStore(audits: Partial<AuditsState> = {}): RecordingStore {
  let state: RecordedState = {
    audits: { ...initialAuditsState(), ...audits },
    notifications: initialNotificationsState(),
    session: initialSessionState(),
  };
  const dispatched: AppAction[] = [];
  return {
    dispatched,
    getState: () => state,
    dispatch(action: AppAction) {
      dispatched.push(action);
      const loose = action as unknown as LooseAction;
      state = {
        audits: auditsReducer(state.audits, loose),
        notifications: notificationsReducer(state.notifications, loose),
        session: sessionReducer(state.session, loose),
      };
      return action;
    },
  };
}
