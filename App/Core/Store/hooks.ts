import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from './createAppStore';

export interface TypedStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
export const useAppStore = (): TypedStore => useStore() as unknown as TypedStore;
