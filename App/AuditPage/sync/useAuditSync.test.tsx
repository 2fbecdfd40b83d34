/*
 * Runs the form page's hook against a real store and a sync run over fakes, and checks what
 * becomes of the run when its page is covered or unmounted. Each test builds its own page through
 * formPage, which creates the run with the harness's dependencies before the hook mounts, so the
 * hook picks up that same run by store and audit id. The tests then drive the run directly,
 * dispatch navigation actions to cover the page, and judge the outcome by the run's state, its
 * lock and the recorded toasts.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { RouteContext } from '../../Core/Navigation/navigation';
import { topRoute } from '../../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../../Core/Platform/memory';
import { createAppStore } from '../../Core/Store/createAppStore';
import type { TypedStore } from '../../Core/Store/hooks';
import { strings as s } from '../../Core/Strings';
import { auditSyncFor } from './auditSync';
import { AUDIT_ID, changedAnswer, syncRecord } from './syncFixtures';
import { syncHarness } from './syncHarness';
import { useAuditSync } from './useAuditSync';

/** The form page's hook on its own route of a real store, its run over the harness's fakes. */
function formPage() {
  const { store } = createAppStore(installMemoryPlatform('android'));
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditForm', params: { AuditID: AUDIT_ID } });
  // Read after the push, so the route handed to the hook is the AuditForm page now on top of the
  // stack.
  const route = topRoute(store.getState().nav);
  // The one changed answer names a cached file that the first test needs to be missing, so that
  // the run stops at its question.
  const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: '/CACHE/gone.jpg', FileName: 'gone.jpg' })])] });
  // The same store object the page's hook reads through react-redux.
  const run = auditSyncFor(store as unknown as TypedStore, AUDIT_ID, () => h.deps);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
    </Provider>
  );
  const page = renderHook(() => useAuditSync(AUDIT_ID), { wrapper });
  return { store, h, run, page };
}

const cover = (t: ReturnType<typeof formPage>) => act(() => void t.store.dispatch({ type: 'Navigation/OPEN', name: 'AuditDashboard' }));

describe('the form page hook', () => {
  it.each([
    ['the page goes away', (t: ReturnType<typeof formPage>) => t.page.unmount()],
    ['another page covers it', cover],
  ])('ends a run waiting at the missing-file question when %s', async (_name, leave) => {
    const t = formPage();
    expect(t.page.result.current.run).toBe(t.run);
    await act(async () => {
      t.run.tapSync({ auditNo: 'A', breadCrumb: '' });
      t.run.answerConfirm(true);
      await t.run.submitPassword('Audit.2024');
      await t.h.settle();
    });
    expect(t.page.result.current.state.isMissingFindings).toBe(true);
    // A refused claim shows that the run still holds the lock while it waits for an answer.
    expect(t.run.claim()).toBe(false);
    leave(t);
    expect(t.run.state).toMatchObject({ isMissingFindings: false, isLoaderVisible: false, isSyncing: false });
    // The claim succeeds only because leaving the page gave the lock back.
    expect(t.run.claim()).toBe(true);
    expect(t.h.toasts).toEqual([]);
  });

  it('closes the prompt and the password dialog behind another page; back on top, Sync asks again', () => {
    const t = formPage();
    act(() => t.run.tapSync({ auditNo: 'A', breadCrumb: '' }));
    expect(t.page.result.current.state.dialogVisible).toBe(true);
    cover(t);
    expect(t.run.state.dialogVisible).toBe(false);
    act(() => void t.store.dispatch({ type: 'Navigation/BACK' }));
    act(() => {
      t.run.tapSync({ auditNo: 'A', breadCrumb: '' });
      t.run.answerConfirm(true);
    });
    expect(t.page.result.current.state.confirmpwd).toBe(true);
    cover(t);
    expect(t.run.state.confirmpwd).toBe(false);
  });

  it('a password accepted after the page was covered starts nothing and frees the lock', async () => {
    const t = formPage();
    let release: () => void = () => undefined;
    // The login reply is held until release is called, so the page can be covered while the
    // password is still being checked.
    t.h.replies.Login = () => new Promise((resolve) => (release = () => resolve({ data: { Success: 1, Message: 'Success' } })));
    act(() => {
      t.run.tapSync({ auditNo: 'A', breadCrumb: '' });
      t.run.answerConfirm(true);
    });
    const reply = t.run.submitPassword('Audit.2024');
    await act(() => t.h.settle());
    cover(t);
    release();
    expect(await reply).toBe('ended');
    await act(() => t.h.settle());
    expect(t.h.probe.calls).toBe(0);
    expect(t.run.state).toMatchObject({ confirmpwd: false, checkingPassword: false, isLoaderVisible: false });
    expect(t.run.busy).toBe(false);
  });

  it('a lock held by the findings upload is told, not silent', () => {
    const t = formPage();
    // The test takes the lock itself, in the place of the findings upload, so tapSync finds it
    // taken, opens no prompt and shows the toast.
    expect(t.run.claim()).toBe(true);
    act(() => t.run.tapSync({ auditNo: 'A', breadCrumb: '' }));
    expect(t.h.toasts).toEqual([s.Sync_already_running]);
    expect(t.run.state.dialogVisible).toBe(false);
  });
});
