/*
 * Ties `openAuditPage` to the running app by giving it the store, the connectivity query,
 * navigation and toasts, and returns a callback that stays the same while navigation and store do.
 */
import { useCallback } from 'react';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { useNavigation } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { strings } from '../Core/Strings';
import { openAuditPage } from './openAuditPage';

/** `openAuditPage` for a screen: opens `AuditPage` by name, refusals as long toasts near the bottom. */
export function useOpenAuditPage(): (entry: AuditListEntry) => void {
  const nav = useNavigation();
  const store = useAppStore();
  return useCallback(
    (entry: AuditListEntry) => {
      void openAuditPage(entry, {
        // Read on each call, so a callback created earlier still sees the audits of the moment.
        getAudits: () => store.getState().audits,
        isConnected: isConnectedNow,
        open: (datapass) => nav.open('AuditPage', { datapass }),
        refuse: (key) => showToast(strings[key], TOAST_LONG, 'bottom'),
      });
    },
    [nav, store],
  );
}
