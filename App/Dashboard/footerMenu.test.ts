/*
 * Ties the More menu's buttons to the choices behind them through one shared index, and checks the
 * text `cardDates` makes of two dates. `chooseAction` and `menuButtons` are tested apart, so both
 * must keep the same order: 5 is Logout on each side, and 6, Cancel, leads to `none` like an index
 * outside the menu. In the date cases a null pattern gives day-month-year, and a missing date
 * leaves its side of the dash empty.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../Core/Strings';
import { cardDates } from './AuditCard';
import { chooseAction, menuButtons } from './footerMenu';

describe('the More menu', () => {
  it.each([
    [0, { kind: 'open', route: 'Profile' }],
    [1, { kind: 'open', route: 'UserPreference' }],
    [2, { kind: 'open', route: 'Downloads' }],
    [3, { kind: 'open', route: 'SyncDetails' }],
    [4, { kind: 'open', route: 'Help' }],
    [5, { kind: 'logout' }],
    [6, { kind: 'none' }],
    [-1, { kind: 'none' }],
  ])('entry %i', (index, choice) => {
    expect(chooseAction(index)).toEqual(choice);
  });

  it('lists seven entries in order; off iOS only Logout is drawn red', () => {
    const chosen: number[] = [];
    const buttons = menuButtons(en, 'android', (i) => chosen.push(i));
    expect(buttons.map((b) => b.text)).toEqual(['Profile', 'Settings', 'Downloads', 'Sync Details', 'Help', 'Logout', 'Cancel']);
    expect(buttons.map((b) => b.role)).toEqual([undefined, undefined, undefined, undefined, undefined, 'destructive', 'cancel']);
    expect(buttons.filter((b) => b.cssClass === 'menu-entry-destructive').map((b) => b.text)).toEqual(['Logout']);
    // Each handler holds the index it was built with, so the fourth button must report 3, the
    // number `chooseAction` turns into SyncDetails.
    void (buttons[3].handler as () => void)();
    expect(chosen).toEqual([3]);
    expect(menuButtons(en, 'ios', () => undefined).every((b) => b.cssClass === undefined)).toBe(true);
  });
});

describe('the card dates', () => {
  it.each([
    [null, { StartDate: '2022-03-07T09:05:30', EndDate: '2022-03-08T17:00:00' }, '07-03-2022 09:05 - 08-03-2022 17:00'],
    ['DD/MMM/YYYY', { StartDate: '2022-03-07T09:05:30' }, '07/Mar/2022 09:05 - '],
    ['MM/DD/YYYY', {}, ' - '],
  ])('pattern %s', (format, dates, text) => {
    expect(cardDates({ ActualAuditId: 1, ...dates }, format)).toBe(text);
  });
});
