import { createContext, useContext, type ComponentType } from 'react';
import type { RouteName } from './routeNames';

/** The screen drawn for each route name. */
export type ScreenTable = Record<RouteName, ComponentType>;

// The table lives above the features (App/AppStack.tsx), so the core imports none of them.
export const ScreenTableContext = createContext<ScreenTable | null>(null);

export function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('No screen table: wrap the navigator in ScreenTableContext');
  return table;
}
