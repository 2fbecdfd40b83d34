/*
 * Joins the five slices into one Redux store and ties it to the state file. Actions go through
 * rootReducer, which handles the read-back itself and passes the rest to the combined reducer.
 * createAppStore builds the store first and then the persistence around it, so the state starts at
 * its initial values and the stored slices arrive later as a REHYDRATE action.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { navigationMiddleware } from '../Navigation/focusEvents';
import { navReducer, type NavAction, type NavState } from '../Navigation/navReducer';
import { getPlatform } from '../Platform/registry';
import type { Platform } from '../Platform/types';
import type { AuditsAction, NotificationsAction } from './actions';
import { auditsReducer, type LooseAction } from './auditsReducer';
import { initialGithubState, notificationsReducer } from './notificationsReducer';
import { createPersistence, REHYDRATE, type Persistence, type RehydrateAction, type StoreLike } from './persistence';
import { sessionReducer, type SessionState } from './session';
import type { AuditsState, GithubState, NotificationsState } from './types';

export interface RootState {
  nav: NavState;
  github: GithubState;
  audits: AuditsState;
  notifications: NotificationsState;
  /** Not persisted: tells sessions apart for long work. */
  session: SessionState;
}

export type AppAction = AuditsAction | NotificationsAction | NavAction | RehydrateAction;

const combined = combineReducers({
  nav: navReducer,
  // No action handled here changes this slice; only a read-back replaces it.
  github: (state: GithubState | undefined) => state ?? initialGithubState(),
  audits: auditsReducer,
  notifications: notificationsReducer,
  session: sessionReducer,
});

/** The combined reducer; a read-back replaces each stored slice whole. */
export function rootReducer(state: RootState | undefined, action: LooseAction): RootState {
  // Needs an existing state to lay the slices over. Without one the action falls through to the
  // combined reducer, which builds the initial state.
  if (action.type === REHYDRATE && state) {
    const { slices } = action as unknown as RehydrateAction;
    // `nav` and `session` come last so that stored keys of those names cannot replace the running
    // ones. A stored slice is not merged with the initial state, so a field absent from the file
    // is absent afterwards.
    return { ...state, ...(slices as Partial<RootState>), nav: state.nav, session: state.session };
  }
  return combined(state, action) as RootState;
}

export function createAppStore(platform: Platform = getPlatform()) {
  const store = configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: LooseAction) => RootState,
    middleware: (getDefault) =>
      // The state holds whole audits with Base64 photos: the dev-time deep
      // checks would walk megabytes on every action.
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }).concat(navigationMiddleware),
    devTools: false,
  });
  const persistence: Persistence = createPersistence(store as unknown as StoreLike, platform);
  return { store, persistence };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = (action: AppAction) => AppAction;
