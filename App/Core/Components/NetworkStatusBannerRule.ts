// Which bar the network-status banner shows, and the store action it sends.
import type { AuditsAction } from '../Store/actions';
import type { StringKey } from '../Strings/en';

export type BannerBar = 'MiniOfflineModeNotice' | 'MiniOfflineSign' | 'MiniSlowInternetSign';

export interface BannerInputs {
  /** `isOfflineMode` of the store. */
  isOfflineMode: boolean;
  /** The banner's own view of the connectivity. */
  isConnected: boolean;
  /** Set by a slow probe, for the banner's life. */
  isLowConnection: boolean;
}

/** First match wins; null draws nothing. */
export function chooseBar({ isOfflineMode, isConnected, isLowConnection }: BannerInputs): BannerBar | null {
  if (isOfflineMode) return 'MiniOfflineModeNotice';
  if (!isConnected) return 'MiniOfflineSign';
  if (isLowConnection) return 'MiniSlowInternetSign';
  return null;
}

/** The text key of each bar. */
export const barTextKey: Record<BannerBar, StringKey> = {
  MiniOfflineModeNotice: 'OfflineModeActivated',
  MiniOfflineSign: 'NoInternet',
  MiniSlowInternetSign: 'SlowInternet',
};

/**
 * What a connectivity change event means for the banner and the store:
 * in offline mode the device counts as not connected whatever the event says.
 */
export function connectionAfterEvent(isOfflineMode: boolean, eventConnected: boolean): boolean {
  return isOfflineMode ? false : eventConnected;
}

export function changeConnectionState(isConnected: boolean): Extract<AuditsAction, { type: 'CHANGE_CONNECTION_STATE' }> {
  return { type: 'CHANGE_CONNECTION_STATE', isConnected };
}
