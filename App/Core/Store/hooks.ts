import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from './createAppStore';
import { savedToFile } from './persistence';

export interface TypedStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
export const useAppStore = (): TypedStore => useStore() as unknown as TypedStore;

/**
 * Answers whether the state file holds the state as it stands now: a screen
 * awaits it after its dispatches and only then says the change was saved.
 */
export function useSavedToFile(): () => Promise<boolean> {
  const store = useStore();
  return useCallback(() => savedToFile(store), [store]);
}
