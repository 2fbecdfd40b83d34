/*
 * Renders the form over a real store and an in-memory platform, and drives it with clicks, spoken
 * phrases and a fake clock. renderForm seeds one audit with one pending finding, pushes the routes
 * and returns helpers that read the store or move the clock. Most tests follow the same timeline:
 * 1000 ms to load, a Save press, 600 ms of debounce, then 300 ms until the form closes. A changed
 * finding key is the sign that a save reached the store. The state file is written on a later
 * turn, so tests that look at its outcome also advance the clock asynchronously.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { STATE_FILE, STATE_TEMP_FILE, WRITE_RETRY_MS } from '../Core/Store/persistence';
import type { AuditRecord, PendingFinding } from '../Core/Store/types';
import { auditSyncFor, type SyncStore } from '../AuditPage/sync/auditSync';
import { CreateNC } from './CreateNC';

/**
 * The id 412 ties the bundle, the record and the edited finding together; the form looks its
 * option lists up by it.
 */
const BUNDLE = { AuditID: 412, AuditOrder: 3, title: 'order by FormName asc', auditstatus: 2, SiteID: 1, Formid: '', ChecklistID: '', AUDIT_NO: 'AUD-412', breadCrumb: 'Hall 2' };
const RECORD = {
  AuditId: 412,
  AuditProgramId: 9,
  DropDownProps: {
    Category: [{ CategoryId: 1, CategoryName: 'Major', Ofi: 0 }],
    RequestBy: [{ AuditeeContactPersonId: 31, AuditeeContactPersonName: 'Ilse' }],
    Users: [{ userid: 7, Name: 'Ada' }],
  },
  AuditProcessList: null,
} as unknown as AuditRecord;
/**
 * The category and both people are already chosen and exist in the record's lists, so a Save
 * passes the check with no further input. Key 5 is the value the tests watch.
 */
const EDITED: PendingFinding = {
  NonConfirmity: 'Gap',
  categoryDrop: { value: 'Major', id: 1 },
  userDrop: { value: 'Ilse', id: 31 },
  requestDrop: { value: 'Ada', id: 7 },
  uniqueNCkey: 5,
  Category: 'NC',
  AuditID: 412,
};

/**
 * Opens the form as an edit of the seeded finding. The NCOFIPage route is pushed first so that
 * closing the form has a screen to return to.
 */
function renderForm(kind: 'NC' | 'OFI' = 'NC') {
  const platform = installMemoryPlatform();
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [RECORD] });
  store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ AuditID: 412, Uploaded: [], Pending: [EDITED] }] });
  store.dispatch({ type: 'Navigation/PUSH', name: 'NCOFIPage' });
  store.dispatch({
    type: 'Navigation/PUSH',
    name: 'CreateNC',
    params: { CheckpointRoute: kind, AuditID: 412, NCOFIDetails: BUNDLE, templateId: 0, type: 'EDIT', data: { ...EDITED, OFI: kind === 'OFI' ? 'Idea' : undefined }, isUploaded: false },
  });
  // Read after both pushes: the form compares this route's key with the top of the stack to decide
  // whether it may go back.
  const route = topRoute(store.getState().nav);
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <CreateNC />
      </RouteContext.Provider>
    </Provider>,
  );
  const pending = () => store.getState().audits.ncofiRecords[0].Pending;
  const press = (testId: string) => fireEvent.click(view.getByTestId(testId));
  // Moves the clock without letting promises settle, so whatever waits for the file write needs
  // the async variant.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { store, view, pending, press, wait, speech: platform.speech, platform };
}

beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
  // Emptied in place, because the log is one imported array shared by all the tests.
  toastLog.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CreateNC', () => {
  it('opens and then closes the clause and process lists by voice; the microphone shows when it listens', async () => {
    const { view, press, speech } = renderForm();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const mic = () => view.getByTestId('finding-microphone');
    // One full round of dictation: press, wait until the microphone listens, then deliver the
    // phrase. Each phrase needs its own press, and the same phrase said twice opens and then
    // closes the list.
    const say = async (phrase: string) => {
      press('finding-microphone');
      await act(() => vi.advanceTimersByTimeAsync(800));
      expect(mic().getAttribute('data-listening')).toBe('true');
      expect(mic().style.background).toBe('rgb(20, 208, 174)');
      await act(async () => void speech.say([phrase]));
    };
    expect(mic().getAttribute('data-listening')).toBe('false');
    expect(mic().style.color).toBe('rgb(46, 164, 226)');
    expect(mic().style.background).toBe('rgb(255, 255, 255)');

    await say('clauses');
    expect(view.queryByTestId('field-clauses-sheet')).not.toBeNull();
    await say('clauses');
    expect(view.queryByTestId('field-clauses-sheet')).toBeNull();
    await say('processes');
    expect(view.queryByTestId('field-processes-sheet')).not.toBeNull();
    await say('processes');
    expect(view.queryByTestId('field-processes-sheet')).toBeNull();
  });

  it('ignores a Save pressed before it has loaded, and saves when pressed after', () => {
    const { pending, press, wait, view } = renderForm();
    // The debounce of this press ends at 600 ms, before the load at 1000 ms, so onSave runs and
    // returns at its loaded guard.
    press('finding-save');
    wait(700);
    expect(pending()[0].uniqueNCkey).toBe(5);
    wait(300);
    expect(view.getByTestId('finding-form').getAttribute('data-loading')).toBe('false');
    press('finding-save');
    // One millisecond short of the debounce nothing is stored; the next one stores it.
    wait(599);
    expect(pending()[0].uniqueNCkey).toBe(5);
    wait(1);
    // An edit replaces its finding, so the list does not grow.
    expect(pending()).toHaveLength(1);
    expect(pending()[0].uniqueNCkey).not.toBe(5);
  });

  it.each(['NC', 'OFI'] as const)('an %s stores at once and pops 300 ms later only while it is on top', async (kind) => {
    const { store, pending, press, wait } = renderForm(kind);
    wait(1000);
    press('finding-save');
    wait(600);
    // The message waits for the state file's write, which comes on a later turn.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pending()[0].uniqueNCkey).not.toBe(5);
    expect(toastLog.map((t) => t.message)).toContain('Saved successfully!');
    act(() => {
      // Another screen opens between the save and the delayed close; the pop must then be dropped,
      // or it would remove the dashboard instead.
      store.dispatch({ type: 'Navigation/OPEN', name: 'AuditDashboard' });
    });
    wait(300);
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['Registration', 'NCOFIPage', 'CreateNC', 'AuditDashboard']);
  });

  it.each([
    ['held by an upload keeps its key', true, 5],
    ['free takes a new key', false, null],
  ])('an edit saved while the audit\'s lock is %s', (_name, held, key) => {
    const { store, pending, press, wait } = renderForm();
    const lock = auditSyncFor(store as unknown as SyncStore, '412');
    // With the audit claimed the edit must stay the finding an upload may be sending, so key 5
    // survives; without the claim a new key is given.
    if (held) expect(lock.claim()).toBe(true);
    wait(1000);
    press('finding-save');
    wait(600);
    lock.release();
    expect(pending()).toHaveLength(1);
    // The saved record, not the one it replaced.
    expect(pending()[0]).toHaveProperty('ChecklistTemplateId', 0);
    if (key === null) expect(pending()[0].uniqueNCkey).not.toBe(5);
    else expect(pending()[0].uniqueNCkey).toBe(key);
  });

  it('stores an NC once however often Save is pressed before it closes', () => {
    const { store, press, wait } = renderForm();
    wait(1000);
    const stores: unknown[] = [];
    // Gathers the records array at every store change. Other dispatches, such as clearing the
    // camera capture, leave that array alone, so a set of size 1 means it was replaced once.
    store.subscribe(() => stores.push(store.getState().audits.ncofiRecords));
    press('finding-save');
    wait(600);
    press('finding-save');
    wait(250);
    expect(new Set(stores).size).toBe(1);
  });

  it('stops its timers when it closes: no store and no pop after an unmount', () => {
    const { store, view, press, wait, pending } = renderForm();
    wait(1000);
    press('finding-save');
    // Unmounting inside the debounce must cancel it; the 2000 ms that follow would cover both the
    // debounce and the close.
    view.unmount();
    wait(2000);
    expect(pending()[0].uniqueNCkey).toBe(5);
    expect(topRoute(store.getState().nav).name).toBe('CreateNC');
  });

  it.each(['NC', 'OFI'] as const)('an %s saved while the state file refuses writes: the failure is told, the finding stays pending', async (kind) => {
    const { store, pending, press, wait, platform } = renderForm(kind);
    wait(1000);
    // Lets promise work left from the load run before the fault is set.
    await act(() => vi.advanceTimersByTimeAsync(0));
    platform.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });
    press('finding-save');
    wait(600);
    // The write of the save comes on a later turn.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The new key shows that the finding is in memory although the file refused it; it is compared
    // with the file's content at the end.
    const saved = pending()[0].uniqueNCkey;
    expect(saved).not.toBe(5);
    const messages = toastLog.map((t) => t.message);
    expect(messages).toContain('Changes cannot be saved on this device!');
    expect(messages).not.toContain('Saved successfully!');
    // It closes as after a save: a second Save would add the finding twice.
    wait(300);
    expect(topRoute(store.getState().nav).name).toBe('NCOFIPage');

    // With the fault gone, the retry writes the finding without another Save.
    platform.files.faults.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(WRITE_RETRY_MS));
    const file = JSON.parse(platform.files.files.get(`cache:${STATE_FILE}`)!);
    expect(file.audits.ncofiRecords[0].Pending.map((f: PendingFinding) => f.uniqueNCkey)).toEqual([saved]);
  });

  it('opens the reset question during the loading view, and the reset clears the text', () => {
    const { view, press, wait } = renderForm();
    press('finding-reset');
    expect(view.getByText('Are you sure do you want to clear all the fields?')).toBeTruthy();
    // The load fills the fields from the finding, so the reset is confirmed after it; otherwise
    // the loaded text would come back.
    wait(1000);
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    expect((view.getByTestId('field-text').querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
    expect(toastLog.at(-1)).toMatchObject({ message: 'Form values cleared.', duration: 6000 });
  });
});
