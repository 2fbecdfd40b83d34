import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import AuditService from '../Core/Service/AuditService';
import { createAppStore } from '../Core/Store/createAppStore';
import { CONTROLLED } from './attachmentRules';
import { CreateAttach } from './CreateAttach';
import { testRecord } from './testRecords';

type Done = (flag: boolean, result: { data?: unknown }) => void;

function renderAdd() {
  const platform = installMemoryPlatform();
  platform.documentPicker.queue.push({ location: 'content://picked/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', size: 1200 });
  platform.deviceFiles.outside.set('content://picked/report.pdf', 'UERG');
  const { store } = createAppStore(platform);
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
  return { store, view };
}

const flush = () => act(async () => { await vi.advanceTimersByTimeAsync(0); });

let saves: Done[];
let publishes: Done[];

beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
  saves = [];
  publishes = [];
  vi.spyOn(AuditService, 'getCheckUser').mockImplementation((_u, _t, done) => done(true, { data: { Message: 'Success', Data: { ActiveStatus: 2 } } } as never));
  vi.spyOn(AuditService, 'getSaveStatusHistory').mockImplementation((_l, _t, done) => void saves.push(done as unknown as Done));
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
});
