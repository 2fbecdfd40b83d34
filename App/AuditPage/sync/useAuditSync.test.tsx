import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../Core/Platform/memory';
import { createAppStore } from '../../Core/Store/createAppStore';
import type { TypedStore } from '../../Core/Store/hooks';
import { auditSyncFor } from './auditSync';
import { AUDIT_ID, changedAnswer, syncRecord } from './syncFixtures';
import { syncHarness } from './syncHarness';
import { useAuditSync } from './useAuditSync';

describe('the form page hook', () => {
  it('ends a run waiting at the missing-file question when the page goes away', async () => {
    const { store } = createAppStore(installMemoryPlatform('android'));
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: '/CACHE/gone.jpg', FileName: 'gone.jpg' })])] });
    // The same store object the page's hook reads through react-redux.
    const run = auditSyncFor(store as unknown as TypedStore, AUDIT_ID, () => h.deps);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const page = renderHook(() => useAuditSync(AUDIT_ID), { wrapper });
    expect(page.result.current.run).toBe(run);
    await act(async () => {
      run.tapSync({ auditNo: 'A', breadCrumb: '' });
      run.answerConfirm(true);
      await run.submitPassword('Audit.2024');
      await h.settle();
    });
    expect(page.result.current.state.isMissingFindings).toBe(true);
    expect(run.claim()).toBe(false);
    page.unmount();
    expect(run.state).toMatchObject({ isMissingFindings: false, isLoaderVisible: false });
    expect(run.claim()).toBe(true);
  });
});
