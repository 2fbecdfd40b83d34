// A store over the real audits reducer, for the download and record tests.
import { auditsReducer, initialAuditsState } from '../Core/Store/auditsReducer';
import type { AuditsAction } from '../Core/Store/actions';
import type { AuditsState } from '../Core/Store/types';

export interface AuditsTestStore {
  getState(): { audits: AuditsState };
  dispatch(action: AuditsAction): AuditsAction;
  /** Every action dispatched, in order. */
  actions: AuditsAction[];
}

export function auditsTestStore(init: Partial<AuditsState> = {}): AuditsTestStore {
  let state: AuditsState = { ...initialAuditsState(), ...init };
  const actions: AuditsAction[] = [];
  return {
    getState: () => ({ audits: state }),
    dispatch(action) {
      actions.push(action);
      state = auditsReducer(state, action);
      return action;
    },
    actions,
  };
}
