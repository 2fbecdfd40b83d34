/*
 * Renders the three dialogs against a scripted run and drives them by taps, typing and direct
 * calls on the run. The run is not React state, so the setup redraws the tree whenever the run
 * reports a change. Timing matters: changes made outside a fireEvent call go through act, and
 * replies of the scripted server need a settle before the screen is checked.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../Core/Platform/memory';
import { createAppStore } from '../../Core/Store/createAppStore';
import { strings as s } from '../../Core/Strings';
import { SyncDialogs } from './SyncDialogs';
import { changedAnswer, syncRecord } from './syncFixtures';
import { ok, syncHarness } from './syncHarness';

/**
 * The one changed answer names a file the harness does not hold, so a run that gets past the
 * password ends up at the missing-file question.
 */
function setup(replies = {}) {
  const platform = installMemoryPlatform('android');
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_USER_NAME', loginuser: 'auditor' });
  const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: 'content://gone' })])], replies });
  const ui = () => (
    <Provider store={store}>
      <SyncDialogs run={h.run} state={h.run.state} />
    </Provider>
  );
  const view = render(ui());
  const redraw = () => view.rerender(ui());
  // The state is a plain prop read from the run, so without this subscription the dialogs would
  // stay as first drawn.
  h.run.subscribe(redraw);
  return { h, view };
}

/**
 * A zero timeout lets the waiting promise callbacks finish first, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the sync dialogs', () => {
  it('asks first, then shows the user read-only and a masked password field', () => {
    const { h, view } = setup();
    act(() => h.run.tapSync({ auditNo: 'A', breadCrumb: '' }));
    expect(view.getByText(s.Sync_message)).toBeTruthy();
    fireEvent.click(view.getByText(s.yes));
    const user = view.getByTestId('recheck-user') as HTMLInputElement;
    expect(user.value).toBe('auditor');
    expect(user.readOnly).toBe(true);
    expect((view.getByTestId('recheck-password') as HTMLInputElement).type).toBe('password');
  });

  it('keeps the typed text when closed beside the panel, empties it after a refusal', async () => {
    const { h, view } = setup({ Login: ok([], { Success: 0 }) });
    act(() => {
      h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
      h.run.answerConfirm(true);
    });
    // The text goes into component state, which survives closing because the dialog stays mounted
    // and merely draws nothing.
    fireEvent.change(view.getByTestId('recheck-password'), { target: { value: 'secret' } });
    fireEvent.click(view.getByTestId('password-recheck'));
    expect(view.queryByTestId('password-recheck')).toBeNull();
    act(() => {
      h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
      h.run.answerConfirm(true);
    });
    const field = view.getByTestId('recheck-password') as HTMLInputElement;
    expect(field.value).toBe('secret');
    fireEvent.click(view.getByTestId('recheck-continue'));
    await settle();
    expect(field.value).toBe('');
    expect(view.getByTestId('recheck-error').textContent).toBe(s.invalidpassword);
    // Typing reports to the run, which drops the error key, so the line goes before another
    // Continue.
    fireEvent.change(field, { target: { value: 'x' } });
    expect(view.queryByTestId('recheck-error')).toBeNull();
  });

  it('lists the missing files; a tap beside the list does nothing, Go back closes it', async () => {
    const { h, view } = setup();
    await act(async () => {
      await h.sync();
    });
    expect(view.getByTestId('missing-card').textContent).toContain(s.online_form);
    // The click lands on the backdrop element itself, the one place where a dismiss would fire if
    // the modal passed one.
    fireEvent.click(view.getByTestId('missing-attachments'));
    expect(view.getByTestId('missing-attachments')).toBeTruthy();
    fireEvent.click(view.getByText(s.goBack));
    expect(view.queryByTestId('missing-attachments')).toBeNull();
    expect(h.run.state.isSyncing).toBe(false);
  });
});
