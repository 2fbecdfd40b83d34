/*
 * Checks the banner's rules as plain functions, without rendering anything: which bar wins for a
 * set of flags, which English text that bar reads, and what a connectivity event becomes before it
 * goes to the store.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../Strings/en';
import { barTextKey, changeConnectionState, chooseBar, connectionAfterEvent, type BannerBar } from './NetworkStatusBannerRule';

describe('choice of bar', () => {
  // All eight combinations of the three flags are listed, so the precedence is fixed: offline
  // mode, then no connection, then slow. In (false, false, true) the slow flag is set, yet the
  // missing connection wins.
  it.each<[boolean, boolean, boolean, BannerBar | null]>([
    // isOfflineMode, isConnected, isLowConnection → bar
    [true, true, false, 'MiniOfflineModeNotice'],
    [true, false, false, 'MiniOfflineModeNotice'],
    [true, true, true, 'MiniOfflineModeNotice'],
    [true, false, true, 'MiniOfflineModeNotice'],
    [false, false, false, 'MiniOfflineSign'],
    [false, false, true, 'MiniOfflineSign'],
    [false, true, true, 'MiniSlowInternetSign'],
    [false, true, false, null],
  ])('offline mode %s, connected %s, slow %s → %s', (isOfflineMode, isConnected, isLowConnection, bar) => {
    expect(chooseBar({ isOfflineMode, isConnected, isLowConnection })).toBe(bar);
  });

  it.each<[BannerBar, string]>([
    ['MiniOfflineModeNotice', 'Offline mode is activated!'],
    ['MiniOfflineSign', 'No Internet Connection found!'],
    ['MiniSlowInternetSign', 'Poor internet connection detected!'],
  ])('%s reads "%s"', (bar, text) => {
    expect(en[barTextKey[bar]]).toBe(text);
  });
});

describe('connectivity events', () => {
  // Third row: the event says connected, but offline mode still stores false.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [true, false, false],
  ])('offline mode %s and an event saying %s store %s', (offline, event, stored) => {
    expect(connectionAfterEvent(offline, event)).toBe(stored);
    expect(changeConnectionState(connectionAfterEvent(offline, event))).toEqual({ type: 'CHANGE_CONNECTION_STATE', isConnected: stored });
  });
});
