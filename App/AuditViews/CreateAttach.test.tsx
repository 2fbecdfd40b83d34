import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import AuditService from '../Core/Service/AuditService';
import { createAppStore } from '../Core/Store/createAppStore';
import { en } from '../Core/Strings/en';
import { CONTROLLED } from './attachmentRules';
import { CreateAttach } from './CreateAttach';
import { testRecord } from './testRecords';

type Done = (flag: boolean, result: { data?: unknown }) => void;

function renderAdd() {
  const platform = installMemoryPlatform();
  platform.documentPicker.queue.push({ location: 'content://picked/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', size: 1200 });
  platform.deviceFiles.outside.set('content://picked/report.pdf', 'UERG');
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-9', siteId: 7 });
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [testRecord({})] });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditAttach', params: { AuditID: 203 } });
  store.dispatch({ type: 'Navigation/PUSH', name: 'CreateAttach', params: { AuditID: 203, Type: 'Add', EditDetails: [], breadCrumb: 'Hall 2' } });
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={topRoute(store.getState().nav)}>
        <CreateAttach />
      </RouteContext.Provider>
    </Provider>,
  );
  return { store, view, platform };
}

/** A Controlled file picked with a comment, ready to save. */
async function filledAdd() {
  const t = renderAdd();
  fireEvent.click(t.view.getByLabelText('Type'));
  fireEvent.click(t.view.getByRole('option', { name: CONTROLLED }));
  fireEvent.click(t.view.getByTestId('attach-file'));
  await flush();
  fireEvent.change(t.view.getByTestId('attach-comments'), { target: { value: 'Signed copy' } });
  return t;
}

const pressSave = async (view: ReturnType<typeof render>) => {
  fireEvent.click(view.getByTestId('attach-save'));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
};

const SAVED = { data: { Message: 'Success', Data: [{ PelmarParameter: 'obj-9', SiteLevelId: 4 }] } };

const flush = () => act(async () => { await vi.advanceTimersByTimeAsync(0); });

let saves: Done[];
let publishes: Done[];
let checks: number;
let savedComments: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
  saves = [];
  publishes = [];
  checks = 0;
  savedComments = [];
  vi.spyOn(AuditService, 'getCheckUser').mockImplementation((_u, _t, done) => {
    checks += 1;
    done(true, { data: { Message: 'Success', Data: { ActiveStatus: 2 } } } as never);
  });
  vi.spyOn(AuditService, 'getSaveStatusHistory').mockImplementation((list, _t, done) => {
    savedComments.push(...list.map((item) => item.Comments));
    saves.push(done as unknown as Done);
  });
  vi.spyOn(AuditService, 'getpelmarAttachment').mockImplementation((_l, _t, done) => void publishes.push(done as unknown as Done));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CreateAttach', () => {
  it('publishes a newly saved Controlled file even when its save reply comes after the editor was left', async () => {
    const { view } = renderAdd();
    fireEvent.click(view.getByLabelText('Type'));
    fireEvent.click(view.getByRole('option', { name: CONTROLLED }));
    fireEvent.click(view.getByTestId('attach-file'));
    await flush();
    expect(view.getByTestId('attach-file-name').textContent).toBe('report.pdf');
    fireEvent.change(view.getByTestId('attach-comments'), { target: { value: 'Signed copy' } });
    fireEvent.click(view.getByTestId('attach-save'));
    await act(async () => { await vi.advanceTimersByTimeAsync(1000); });
    expect(saves).toHaveLength(1);

    view.unmount();
    saves[0](true, { data: { Message: 'Success', Data: [{ PelmarParameter: 'obj-9', SiteLevelId: 4 }] } });
    await flush();
    expect(publishes).toHaveLength(1);
    // A late publish reply with the screen gone must not throw.
    publishes[0](true, { data: { Success: 1 } });
    await flush();
  });

  it('a Save pressed just before leaving sends nothing once the editor is gone', async () => {
    const { view } = await filledAdd();
    fireEvent.click(view.getByTestId('attach-save'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(checks).toBe(0);
    expect(saves).toHaveLength(0);
  });

  it.each<[string, (store: ReturnType<typeof renderAdd>['store']) => void]>([
    ['a logout', (store) => store.dispatch({ type: 'CLEAR_AUDITS' })],
    ['the same user signing in again', (store) => store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-10', siteId: 7 })],
  ])('a late save reply after %s publishes nothing', async (_name, end) => {
    const { view, store } = await filledAdd();
    await pressSave(view);
    view.unmount();
    end(store);
    saves[0](true, SAVED);
    await flush();
    expect(publishes).toHaveLength(0);
  });

  describe('after a failed publish', () => {
    async function failedPublish() {
      const t = await filledAdd();
      await pressSave(t.view);
      saves[0](true, SAVED);
      await flush();
      publishes[0](true, { data: { Success: 0 } });
      await flush();
      expect(toastLog.map((toast) => toast.message)).toContain(en.ErrUploading);
      return t;
    }

    it('the saved fields are shown locked and keep the saved values', async () => {
      const { view, platform } = await failedPublish();
      const comment = view.getByTestId('attach-comments') as HTMLInputElement;
      expect(comment.disabled).toBe(true);
      fireEvent.change(comment, { target: { value: 'Changed meanwhile' } });
      expect(comment.value).toBe('Signed copy');
      // The type is shown greyed, with no choice offered.
      expect(view.queryByLabelText('Type')).toBeNull();
      expect(view.getByTestId('attach-type-value').textContent).toBe(CONTROLLED);
      // The file row takes no new pick.
      platform.documentPicker.queue.push({ location: 'content://picked/other.pdf', name: 'other.pdf', mimeType: 'application/pdf', size: 10 });
      expect(view.getByTestId('attach-file').getAttribute('data-locked')).toBe('true');
      fireEvent.click(view.getByTestId('attach-file'));
      await flush();
      expect(view.getByTestId('attach-file-name').textContent).toBe('report.pdf');
      expect(view.getByTestId('attach-retry-note').textContent).toBe(en.AttachRetryNote);
    });

    it('Save repeats only the publish, and the comment shown at its success is the one saved', async () => {
      const { view, store } = await failedPublish();
      const comment = view.getByTestId('attach-comments') as HTMLInputElement;
      fireEvent.change(comment, { target: { value: 'Changed meanwhile' } });
      await pressSave(view);
      expect(saves).toHaveLength(1);
      expect(savedComments).toEqual(['Signed copy']);
      expect(publishes).toHaveLength(2);
      expect(comment.value).toBe('Signed copy');
      publishes[1](true, { data: { Success: 1 } });
      await flush();
      expect(topRoute(store.getState().nav)).toMatchObject({ name: 'AuditAttach', params: { isDeleted: 2 } });
      expect(view.queryByTestId('attach-retry-note')).toBeNull();
    });

    it('a second failure keeps the fields locked', async () => {
      const { view } = await failedPublish();
      await pressSave(view);
      publishes[1](true, { status: { kind: 'no-reply' } } as never);
      await flush();
      expect((view.getByTestId('attach-comments') as HTMLInputElement).disabled).toBe(true);
      expect(view.getByTestId('attach-retry-note')).toBeTruthy();
    });
  });
});
