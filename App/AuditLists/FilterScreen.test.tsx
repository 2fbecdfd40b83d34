/*
 * Drives the rendered filter screen through clicks and typing, against an app store on an
 * in-memory platform. The shared helper puts the screen on top of the navigation stack and returns
 * small functions that act on it or read it. Results are read back from the navigation state, the
 * toast log and the summary box, so the tests cover the path from an input to the filter handed to
 * the audit list. The clock is fixed before each test and restored after it.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import FilterScreen from './FilterScreen';
import type { FilterEntry } from './filterEntry';

function renderScreen(params?: Record<string, unknown>, below: ('AllTabAuditList' | 'AuditDashboard')[] = []) {
  const platform = installMemoryPlatform();
  const { store } = createAppStore(platform);
  // The format has to be in the store before the render, because the screen reads its pattern once
  // when it is created.
  store.dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat: 'DD/MM/YYYY' });
  // Pushed in the order given, so the last name lies directly under the filter screen and is where
  // a plain step back lands.
  for (const name of below) store.dispatch({ type: 'Navigation/PUSH', name });
  store.dispatch({ type: 'Navigation/PUSH', name: 'FilterScreen', params });
  // Taken once, after the pushes. The provider keeps this route when a list is pushed on top, so
  // the screen stays mounted with its inputs and a test can apply twice.
  const route = topRoute(store.getState().nav);
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <FilterScreen />
      </RouteContext.Provider>
    </Provider>,
  );
  // Null means that no list is on top, which is how the tests recognise a refused apply.
  const pushed = () => {
    const top = topRoute(store.getState().nav);
    return top.name === 'AllTabAuditList' ? (top.params?.filter_Arr as FilterEntry[]) : null;
  };
  const apply = () => fireEvent.click(view.getByRole('button', { name: 'Apply' }));
  // The search is limited to the calendar in the dialog. A day that is not drawn gives null, and
  // the click then throws instead of passing unnoticed.
  const day = (key: string) => fireEvent.click(view.container.querySelector(`[data-testid="range-calendar"] [data-day="${key}"]`)!);
  const summary = () => view.queryByTestId('filter-summary')?.textContent ?? null;
  return { store, view, pushed, apply, day, summary };
}

describe('FilterScreen', () => {
  beforeEach(() => {
    // Faking Date alone leaves timeouts and animation frames running for real. Months count from
    // 0, so the 2 below is March, the month of the days clicked in these tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0, 0));
    // The log is shared by the tests of this module; without emptying it, the check for exactly
    // one toast would depend on what ran before.
    toastLog.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('refuses to apply nothing with a long toast near the bottom, also after Clear All', () => {
    const { view, pushed, apply } = renderScreen();
    apply();
    expect(pushed()).toBeNull();
    expect(toastLog.at(-1)).toMatchObject({ message: 'No filter applied', duration: 3500, position: 'bottom' });
    // This text alone would make a valid filter, so the second refusal proves that Clear All
    // emptied it.
    fireEvent.change(view.getByTestId('filter-search'), { target: { value: 'x' } });
    fireEvent.click(view.getByRole('button', { name: 'Clear All' }));
    apply();
    expect(pushed()).toBeNull();
    // Refused again; the same message still shows, so it is not stacked a second time.
    expect(toastLog).toHaveLength(1);
  });

  it('greys the four boxes while "All" is checked and lets their marks count again after', () => {
    const { view, pushed, apply, store } = renderScreen();
    fireEvent.click(view.getByLabelText('Scheduled'));
    fireEvent.click(view.getByLabelText('All'));
    expect((view.getByLabelText('Scheduled') as HTMLInputElement).disabled).toBe(true);
    expect((view.getByLabelText('Scheduled') as HTMLInputElement).checked).toBe(true);
    apply();
    expect(pushed()?.[0]).toMatchObject({ filterType: 'Status', text: 'All' });
    // Going back takes the first list off the top; otherwise a refused second apply would still
    // find that list and its old entry.
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    fireEvent.click(view.getByLabelText('All'));
    apply();
    expect(pushed()?.[0]).toMatchObject({ filterType: 'Status', text: 'Scheduled', globalSearch: "AuditStatus like '%2%'" });
  });

  it('chooses a range in the dialog and shows it in the display pattern', () => {
    const { view, day, summary, pushed, apply } = renderScreen();
    expect(summary()).toBeNull();
    fireEvent.click(view.getByTestId('filter-date-plus'));
    expect(view.getByRole('dialog', { name: 'Select Date Range' })).toBeTruthy();
    expect(summary()).toBe('Please choose Start Date and End Date from calendar');
    const dialog = within(view.getByRole('dialog'));
    expect(dialog.getByText('<<')).toBeTruthy();
    expect(dialog.getByText('>>')).toBeTruthy();
    // Weeks start on Monday.
    expect(view.container.querySelector('.cal-weekday')?.textContent).toBe('Mon');

    day('2027-03-09');
    expect(view.queryByRole('dialog')).not.toBeNull();
    // Had this click counted as an end day, the dialog would have closed and the summary would not
    // start at 05/03/2027.
    day('2027-03-05'); // before the start: a new start day
    day('2027-03-12');
    expect(view.queryByRole('dialog')).toBeNull();
    expect(summary()).toBe('Start Date: 05/03/2027 End Date: 12/03/2027 ');

    // A new start day after a complete range empties the end day.
    fireEvent.click(view.getByTestId('filter-date-plus'));
    day('2027-03-20');
    expect(summary()).toBe('Please choose Start Date and End Date from calendar');
    fireEvent.click(view.getByTestId('range-dialog-backdrop'));
    expect(view.queryByRole('dialog')).toBeNull();
    apply();
    // The entry carries days as month-day-year whatever the display pattern is, and a start day
    // without an end is enough for a filter.
    expect(pushed()?.[0]).toEqual({
      filterType: 'Calendar',
      sortype: 0,
      startDate: '03-20-2027',
      text: '03-20-2027',
      endDate: '',
      globalSearch: null,
    });
  });

  it('empties both days with the summary clear icon and keeps the summary; Clear All hides it', () => {
    const { view, day, summary } = renderScreen();
    fireEvent.click(view.getByTestId('filter-date-plus'));
    day('2027-03-05');
    // The range must be complete here, since the clear icon is drawn beside a full summary and not
    // beside the hint.
    day('2027-03-06');
    fireEvent.click(view.getByRole('button', { name: 'Clear dates' }));
    expect(summary()).toBe('Please choose Start Date and End Date from calendar');
    fireEvent.click(view.getByRole('button', { name: 'Clear All' }));
    expect(summary()).toBeNull();
  });

  it('empties a criterion with its clear icon', () => {
    const { view, apply, pushed } = renderScreen();
    fireEvent.change(view.getByTestId('criterion-auditee'), { target: { value: 'Lee' } });
    fireEvent.click(view.getByRole('button', { name: 'Clear Auditee' }));
    apply();
    expect(pushed()).toBeNull();
  });

  it.each([
    [{ fromDashBoard: true }, 'AllTabAuditList'],
    [undefined, 'AuditDashboard'],
  ])('leads the back arrow (params %o) to %s', (params, expected) => {
    // The dashboard lies on top of the list here, so a plain step back can't reach the list; the
    // first case passes because the screen opens it by name.
    const { view, store } = renderScreen(params, ['AllTabAuditList', 'AuditDashboard']);
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(topRoute(store.getState().nav).name).toBe(expected);
  });
});
