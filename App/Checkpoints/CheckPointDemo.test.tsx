/*
 * Tests the checkpoint screen through its buttons, the hardware back button and the store, with
 * fake timers controlling every delay. The helper renders the screen on top of two other routes,
 * records dispatched actions and offers short queries for saves, top route and back presses. The
 * groups cover the timing of Save and page moves, the handling of hardware back, and the NC and
 * OFI findings. Many tests follow one pattern: answer, start a delayed Save, interrupt it, then
 * advance far enough to show whether it still fires.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_LONG, toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { STATE_TEMP_FILE } from '../Core/Store/persistence';
import type { NcofiAuditEntry, PendingFinding } from '../Core/Store/types';
import { CheckPointDemo } from './CheckPointDemo';
import { definition, downloadedRecord } from './testRecords';

/**
 * Parent of the three checkpoints below and also the ChecklistTemplateId route parameter; the two
 * must agree for the screen to find its pages.
 */
const NODE = 11;
const defs = [
  definition({ ChecklistTemplateId: 101, ParentId: NODE, ChecklistName: 'Exits marked', LogicFormulae: 'h|a_9_M1' }),
  definition({ ChecklistTemplateId: 102, ParentId: NODE, ChecklistName: 'Extinguishers', LogicFormulae: 'h|a_9_M1' }),
  definition({ ChecklistTemplateId: 103, ParentId: NODE, ChecklistName: 'First aid', LogicFormulae: 'h|a_9_M1' }),
];

/**
 * The records and findings are dispatched before the render, so the screen finds them when it
 * mounts. Two routes are pushed underneath, which makes CheckListMenu the place a normal leave
 * returns to.
 */
function renderScreen(opts: { ncofiRecords?: NcofiAuditEntry[] } = {}) {
  const platform = installMemoryPlatform();
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [downloadedRecord({ definitions: defs })] });
  if (opts.ncofiRecords) store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: opts.ncofiRecords });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditForm' });
  store.dispatch({ type: 'Navigation/PUSH', name: 'CheckListMenu' });
  store.dispatch({
    type: 'Navigation/PUSH',
    name: 'CheckPointDemo',
    params: { AuditID: 12, ChecklistTemplateId: NODE, CheckPointname: 'Safety', breadCrumbText: 'Line 3', AuditProgramId: 7, Check: { AUDIT_NO: 'AUD-12' } },
  });
  // Fixed at render time: the screen keeps this route even when a test pushes another one, just as
  // a covered screen would.
  const route = topRoute(store.getState().nav);
  const actions: string[] = [];
  const dispatch = store.dispatch;
  // Installed after the setup dispatches, so the log starts with what the screen does. Navigation
  // actions are logged with their target, as type:name, and every action still reaches the store.
  store.dispatch = ((action: { type: string; name?: string }) => {
    actions.push(action.name ? `${action.type}:${action.name}` : action.type);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <CheckPointDemo />
      </RouteContext.Provider>
    </Provider>,
  );
  // Runs the timers that are due at once after mounting, so tests begin with a settled screen.
  act(() => {
    vi.advanceTimersByTime(0);
  });
  const topName = () => topRoute(store.getState().nav).name;
  // Counts the dispatches that store the audit records, which is how the tests recognise a save.
  // It says nothing about whether the state file was written.
  const saves = () => actions.filter((a) => a === 'STORE_AUDIT_RECORDS').length;
  const back = {
    // Returns whether a handler took the press; false means the screen left it to others.
    press: () => {
      let handled = false;
      act(() => {
        handled = platform.back.press();
      });
      return handled;
    },
  };
  return { store, view, back, actions, topName, saves, platform };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Also lets the state file write complete: a save says so only once it is in the file. */
const advanceAsync = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Looks up the page marked as shown, since several pages can be in the document and their buttons
 * have the same names.
 */
const shown = () => document.querySelector('.cp-page[data-shown="true"]') as HTMLElement;
const answerNo = () => fireEvent.click(within(shown()).getByRole('radio', { name: 'No' }));
const question = () => screen.queryByTestId('question-modal');

beforeEach(() => {
  // Must be in place before a screen is rendered, otherwise its timers would run on the real
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CheckPointDemo timers', () => {
  it('saves once for a burst of Save presses, 1,500 ms after the last, and leaves 200 ms later', async () => {
    const { saves, topName } = renderScreen();
    answerNo();
    press('Save');
    advance(1000);
    press('Save');
    // The second press came at 1,000 ms and restarted the wait. This brings the clock to 2,499 ms,
    // past the first press's due time of 1,500 but 1 ms short of the new one at 2,500.
    advance(1499);
    expect(saves()).toBe(0);
    advance(1);
    expect(saves()).toBe(1);
    // Once the save has begun the Back button is gone, so the user cannot leave a second time
    // during the remaining 200 ms.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The asynchronous form is needed because the leave also waits for the state file, whose
    // promises a plain timer advance does not settle.
    await advanceAsync(200);
    expect(topName()).toBe('CheckListMenu');
    // A long extra wait shows that no left-over timer saves or navigates again.
    advance(5000);
    expect(saves()).toBe(1);
    expect(topName()).toBe('CheckListMenu');
    expect(toastLog.filter((t) => t.message === 'Checkpoints details saved successfully.')).toHaveLength(1);
  });

  // Each row gives a way to close the question and the route expected afterwards: the backdrop
  // stays on the screen, No leaves without saving.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('question-modal')), 'CheckPointDemo'],
    ['No', () => press('No'), 'CheckListMenu'],
  ])('closing the question with %s cancels a pending Save', (_, close, after) => {
    const { saves, topName } = renderScreen();
    answerNo();
    press('Save');
    press('Back');
    expect(question()).not.toBeNull();
    close();
    // Twice the 1,500 ms delay, so a Save that had survived the question would have fired by now.
    advance(3000);
    expect(saves()).toBe(0);
    expect(topName()).toBe(after);
  });

  it('Yes in the question saves at once, and the pending Save never runs a second time', async () => {
    const { saves, topName } = renderScreen();
    answerNo();
    press('Save');
    // Home asks the same question as Back, but the target differs: after Yes the screen goes to
    // AuditDashboard instead of CheckListMenu.
    press('Home');
    press('Yes');
    // Checked without advancing the clock, which proves that Yes does not go through the 1,500 ms
    // delay.
    expect(saves()).toBe(1);
    await advanceAsync(200);
    expect(topName()).toBe('AuditDashboard');
    advance(3000);
    expect(saves()).toBe(1);
  });

  it('while the state file refuses writes a save says so and stays; once it takes them, a save succeeds', async () => {
    const { store, topName, platform } = renderScreen();
    // Lets the first state write finish before a fault is set, so the fault meets the write of the
    // Save and not the one from the setup.
    await advanceAsync(0);
    const messages = () => toastLog.map((t) => t.message);
    // Makes writes to the temporary state file fail with the quota error a full storage would
    // give.
    const full = () => platform.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });
    // Reads the answers back from the stored state file and counts the modified ones, so memory
    // and file can be compared. A file that is absent or has no records counts as 0.
    const answersInFile = () => {
      const text = platform.files.files.get('cache:AuditUser/root') ?? '{}';
      return (JSON.parse(text).audits?.auditRecords?.[0]?.Listdata ?? []).filter((a: { Modified?: boolean }) => a.Modified).length;
    };
    // The steps build on each other with a single answer: two failed saves leave 0 modified
    // answers in the file, and the third, with room again, writes that same answer without it
    // being entered anew.
    const steps = [
      { name: 'storage full', full: true, told: 'Changes cannot be saved on this device!', top: 'CheckPointDemo', inFile: 0 },
      { name: 'still full', full: true, told: 'Changes cannot be saved on this device!', top: 'CheckPointDemo', inFile: 0 },
      { name: 'room again', full: false, told: 'Checkpoints details saved successfully.', top: 'CheckListMenu', inFile: 1 },
    ];
    answerNo();
    for (const step of steps) {
      // Removes the fault of the step before; without this the last step would still fail.
      platform.files.faults.length = 0;
      if (step.full) full();
      toastLog.length = 0;
      press('Save');
      // 1,500 ms for the delayed Save plus the 200 ms that pass before the screen leaves.
      await advanceAsync(1500 + 200);
      expect(messages(), step.name).toEqual([step.told]);
      expect(topName(), step.name).toBe(step.top);
      expect(answersInFile(), step.name).toBe(step.inFile);
      // The answers are in memory all along.
      expect(store.getState().audits.auditRecords[0].AuditRecordStatus, step.name).toBe('Not-synced');
      if (step.top === 'CheckPointDemo') {
        // Still unsaved: leaving asks.
        press('Back');
        expect(question(), step.name).not.toBeNull();
        // Closes the question through the backdrop, which keeps the screen open and the answer
        // unsaved for the next step.
        fireEvent.click(screen.getByTestId('question-modal'));
      }
      // Until the toast is gone, the same text is not shown twice.
      await advanceAsync(TOAST_LONG);
    }
  });

  it('a Save pending when the screen closes does nothing', () => {
    const { saves, view, actions } = renderScreen();
    press('Save');
    view.unmount();
    // Taken after the unmount, so actions from closing are included and the comparison below
    // detects only what a surviving timer would dispatch.
    const before = actions.length;
    advance(3000);
    expect(saves()).toBe(0);
    expect(actions.length).toBe(before);
  });

  // Both rows leave by a button on the page itself, first through the attachment choice and then
  // through the finding choice.
  it.each([
    [
      'the camera',
      () => {
        fireEvent.click(within(shown()).getByRole('button', { name: 'Attach' }));
        press('Take a photo');
      },
      'CameraCapture',
    ],
    [
      'the finding form',
      () => {
        fireEvent.click(within(shown()).getByRole('button', { name: 'NC/OFI' }));
        press('OFI');
      },
      'CreateNC',
    ],
  ])('a Save pending when %s opens is dropped, and leaving afterwards still asks', (_, open, route) => {
    const { store, saves, topName } = renderScreen();
    // The toast log is shared, so its length is noted here and only later entries are examined.
    const toastsBefore = toastLog.length;
    answerNo();
    press('Save');
    advance(300);
    open();
    expect(topName()).toBe(route);
    // Just 800 ms have passed since Save, so its due time lies after the return. The Save must
    // therefore have been dropped on opening; a check of the top route at the due time would not
    // be enough.
    advance(500);
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    expect(topName()).toBe('CheckPointDemo');
    advance(3000);
    expect(saves()).toBe(0);
    expect(topName()).toBe('CheckPointDemo');
    expect(toastLog.slice(toastsBefore).map((t) => t.message)).not.toContain('Checkpoints details saved successfully.');
    press('Back');
    expect(question()).not.toBeNull();
    // The answer was kept although the Save was dropped, so Yes still has something to store.
    press('Yes');
    expect(saves()).toBe(1);
  });

  it('a Save pending when the file picker opens is dropped', () => {
    const { saves, topName } = renderScreen();
    answerNo();
    press('Save');
    fireEvent.click(within(shown()).getByRole('button', { name: 'Attach' }));
    press('Browse files');
    // The picker does not change the route, so this case shows that the drop does not depend on a
    // navigation.
    advance(3000);
    expect(saves()).toBe(0);
    expect(topName()).toBe('CheckPointDemo');
    press('Back');
    expect(question()).not.toBeNull();
  });

  it('a Save pending when another route is pushed over the screen is dropped as well', () => {
    const { store, saves, topName } = renderScreen();
    answerNo();
    press('Save');
    act(() => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'AuditNotifications' });
    });
    // The other route is gone again after 400 ms, well before the 1,500 ms are over, so being
    // covered for a short time is enough to cancel the Save.
    advance(400);
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    advance(3000);
    expect(saves()).toBe(0);
    expect(topName()).toBe('CheckPointDemo');
    press('Back');
    expect(question()).not.toBeNull();
  });

  it("a save's end while another route is on top stores the answers but does not navigate", () => {
    const { store, saves, topName } = renderScreen();
    answerNo();
    press('Save');
    // Here the delay runs out first and the save has already begun when the other route arrives,
    // unlike in the tests where it was still pending.
    advance(1500);
    expect(saves()).toBe(1);
    act(() => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'AuditNotifications' });
    });
    // The moment at which the screen would normally go back. Doing so now would close
    // AuditNotifications instead of the checkpoint screen.
    advance(200);
    expect(topName()).toBe('AuditNotifications');
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    expect(topName()).toBe('CheckPointDemo');
    // Settled: the pages are back and nothing is left unsaved.
    expect(screen.queryByTestId('cp-loader')).toBeNull();
    press('Back');
    // No question on Back proves that the covered save counted as complete, although it did not
    // navigate.
    expect(question()).toBeNull();
    expect(topName()).toBe('CheckListMenu');
  });

  it('moves the page 250 ms after the highlight, and a reset in between keeps the first page', () => {
    renderScreen();
    const strip = () => screen.getAllByTestId('cp-index');
    // Index 2 is the third of three checkpoints. The strip marks it at once, while the shown page
    // stays at 0 until the 250 ms have passed.
    fireEvent.click(strip()[2]);
    expect(strip()[2].getAttribute('aria-current')).toBe('page');
    expect(shown().dataset.index).toBe('0');
    advance(250);
    expect(shown().dataset.index).toBe('2');

    // Starts a move from page 2 to page 1 that is still waiting when the reset is confirmed.
    fireEvent.click(within(shown()).getByRole('button', { name: 'Previous' }));
    press('Reset');
    press('Yes');
    expect(screen.getByTestId('cp-busy')).not.toBeNull();
    advance(200);
    advance(250);
    expect(shown().dataset.index).toBe('0');
    expect(strip()[0].getAttribute('aria-current')).toBe('page');
  });
});

describe('CheckPointDemo hardware back', () => {
  it('asks the unsaved question while on top, and a second press closes it as the backdrop would', () => {
    const { back, topName } = renderScreen();
    answerNo();
    expect(back.press()).toBe(true);
    expect(question()).not.toBeNull();
    // The second press is taken by the open question, which closes without leaving; the answer
    // remains unsaved.
    expect(back.press()).toBe(true);
    expect(question()).toBeNull();
    expect(topName()).toBe('CheckPointDemo');
  });

  it('leaves at once without edits', () => {
    const { back, topName } = renderScreen();
    expect(back.press()).toBe(true);
    expect(topName()).toBe('CheckListMenu');
  });

  it('leaves the press to the route on top while another screen lies over it', () => {
    const { store, back, topName } = renderScreen();
    answerNo();
    act(() => {
      store.dispatch({ type: 'Navigation/PUSH', name: 'CreateNC' });
    });
    // There is an unsaved answer, so a handler that ignored the top route would take the press and
    // open the question behind CreateNC.
    expect(back.press()).toBe(false);
    expect(question()).toBeNull();
    expect(topName()).toBe('CreateNC');
  });

  it('is swallowed while a save runs', async () => {
    const { back, topName } = renderScreen();
    answerNo();
    press('Back');
    press('Yes');
    // true without a question means the press was consumed and had no effect; the running save
    // then leaves on its own after 200 ms.
    expect(back.press()).toBe(true);
    expect(question()).toBeNull();
    await advanceAsync(200);
    expect(topName()).toBe('CheckListMenu');
  });
});

describe('CheckPointDemo findings', () => {
  const pending = (ChecklistTemplateId: number, Category: 'NC' | 'OFI') => ({ AuditID: 12, ChecklistTemplateId, Category }) as PendingFinding;

  it('offers NC only while NCs are allowed and opens the finding form with its parameters', () => {
    // Seeds a pending OFI for checkpoint 101, the first page, so the form is expected to open with
    // type EDIT and isUploaded false.
    const { store, topName } = renderScreen({ ncofiRecords: [{ AuditID: 12, Pending: [pending(101, 'OFI')], Uploaded: [] }] });
    fireEvent.click(within(shown()).getByRole('radio', { name: 'Yes' }));
    fireEvent.click(within(shown()).getByRole('button', { name: 'NC/OFI' }));
    const choice = () => within(screen.getByTestId('choice-modal')).getAllByRole('button').map((b) => b.textContent);
    // With the answer Yes the choice has no NC entry. After the change to No further down, the
    // same button offers NC as well.
    expect(choice()).toEqual(['OFI', 'Cancel']);
    press('Cancel');
    answerNo();
    fireEvent.click(within(shown()).getByRole('button', { name: 'NC/OFI' }));
    expect(choice()).toEqual(['NC', 'OFI', 'Cancel']);
    press('OFI');
    expect(topName()).toBe('CreateNC');
    expect(topRoute(store.getState().nav).params).toMatchObject({ CheckpointRoute: 'OFI', templateId: 101, type: 'EDIT', isUploaded: false });
  });

  it('removes the pending NC of the checkpoint after Yes, keeping its OFI', () => {
    // Three findings that differ in one respect each: the NC to be removed, an OFI of the same
    // checkpoint, and an NC of another checkpoint.
    const { store } = renderScreen({
      ncofiRecords: [{ AuditID: 12, Pending: [pending(101, 'NC'), pending(101, 'OFI'), pending(102, 'NC')], Uploaded: [] }],
    });
    answerNo();
    // Changing the answer from No to Yes while an NC is pending brings up the question; nothing
    // has been removed at this point.
    fireEvent.click(within(shown()).getByRole('radio', { name: 'Yes' }));
    expect(question()?.textContent).toContain('Already you have created NC');
    press('Yes');
    // Removal has to match both checkpoint and category: 101 with NC goes, while 101 with OFI and
    // 102 with NC stay in their order.
    expect(store.getState().audits.ncofiRecords[0].Pending.map((f) => `${String(f.ChecklistTemplateId)}${f.Category}`)).toEqual(['101OFI', '102NC']);
    expect(toastLog.at(-1)?.message).toBe('Existing NC belongs to this checkpoint has been removed.');
  });
});
