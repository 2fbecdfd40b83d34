/*
 * Renders the form page on a real store and an in-memory platform, then drives it by clicks and
 * field changes. `setup` seeds one audit and the two routes, and the tests read the outcome from
 * the store, the top route, the platform and the toast log. Steps that finish through promises
 * need `settle` before their result can be checked. The toast log is shared by the whole module,
 * so it is emptied before each test.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../Core/Components/Alerts';
import { toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import type { OperatingSystem } from '../Core/Platform/types';
import AuditService from '../Core/Service/AuditService';
import { createAppStore } from '../Core/Store/createAppStore';
import { STATE_TEMP_FILE } from '../Core/Store/persistence';
import { en } from '../Core/Strings';
import type { AuditRecord, CreateNCdataBundle, FormDetail } from '../Core/Store/types';
import { AuditForm, type SyncViews } from './AuditForm';

/**
 * The id is the number 12 here while the route passes the text '12', so the page has to find the
 * same audit by either form.
 */
const bundle: CreateNCdataBundle = {
  AuditID: 12,
  AuditOrder: 3,
  title: 'order by FormName asc',
  auditstatus: 2,
  SiteID: 1,
  Formid: 122,
  ChecklistID: 0,
  AUDIT_NO: 'A-12',
  AuditProgramId: 5,
  breadCrumb: 'Hall 4',
};

/**
 * A form without a document; `extra` is spread last, so it overrides the defaults.
 */
const form = (FormId: number, FormType: number, extra: Partial<FormDetail> = {}): FormDetail => ({
  Attachmenttype: 0,
  FormId,
  DocumentId: 0,
  FormName: `Form ${FormId}`,
  DocName: '',
  FormType,
  AttachedDocument: '',
  isModified: false,
  ...extra,
});

/**
 * FormType decides the tab: 0 for templates, 1 for online forms, 2 for references. The positions
 * matter too, since tests read `forms[1]` and the stored `Formdata` at 0 and 2.
 */
const forms = [
  form(121, 0, { FormName: 'Plan template', DocName: 'plan.txt', DocumentId: 121 }),
  form(122, 1, { FormName: 'Online checklist' }),
  form(123, 2, { FormName: 'Procedure', Attachmenttype: 1, DocName: 'https://docs.example/qp' }),
  form(124, 0, { FormName: 'Second template' }),
];

/**
 * Builds store, record, list entry and routes before the first render. That order is required
 * because the page reads its forms from the store once, while it is being created; a record stored
 * later would not appear.
 */
function setup(opts: { os?: OperatingSystem; ChecklistBtn?: boolean | string; SpeechCommand?: string; syncViews?: SyncViews } = {}) {
  const platform = installMemoryPlatform(opts.os ?? 'android');
  const { store } = createAppStore(platform);
  const record = {
    AuditId: 12,
    AuditOrderId: 3,
    AuditRecordStatus: 'Downloaded',
    Formdata: forms,
    CheckpointLogic: { AuditCheckpointDetail: [{ FormId: 122, MandatoryCount: 4 }], ScoreType: [], LPAApproach: [] },
    Listdata: [],
  } as unknown as AuditRecord;
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [record] });
  store.dispatch({ type: 'STORE_AUDITS', audits: [{ ActualAuditId: 12, AuditStatus: 2, cStatus: 'Downloaded', color: '#cd8cff', key: 1 }] });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditPage' });
  store.dispatch({
    type: 'Navigation/PUSH',
    name: 'AuditForm',
    params: { AuditID: '12', ChecklistBtn: opts.ChecklistBtn ?? true, CreateNCdataBundle: bundle, SpeechCommand: opts.SpeechCommand },
  });
  // Taken once, so the form stays mounted on its own route when a test pushes another page on top.
  const route = topRoute(store.getState().nav);
  const ui = (views?: SyncViews) => (
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <AuditForm syncViews={views} />
      </RouteContext.Provider>
      <AlertHost />
    </Provider>
  );
  const view = render(ui(opts.syncViews));
  // Looks the card up anew on each call, so it also finds a card that was replaced by a rebuild.
  const card = (formId: number) => within(view.container.querySelector(`[data-form-id="${formId}"]`) as HTMLElement);
  const selected = () => view.getByRole('tab', { selected: true }).textContent;
  return { platform, store, view, card, selected, rerender: (v: SyncViews) => view.rerender(ui(v)) };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('AuditForm', () => {
  beforeEach(() => {
    toastLog.length = 0;
  });

  it('shows the online form with its badge and opens its checklist tree with the route parameters', () => {
    const { view, store } = setup();
    expect(view.getByTestId('breadcrumb').textContent).toBe('Hall 4');
    // The badge shows the MandatoryCount that the record holds for form 122.
    expect(view.getByTestId('mandate-badge').textContent).toBe('4');
    fireEvent.click(view.getByTestId('online-form'));
    const top = topRoute(store.getState().nav);
    expect(top.name).toBe('CheckListMenu');
    expect(top.params).toEqual({ AuditID: '12', Checkpass: bundle, ChecklistHeading: forms[1] });
  });

  it('refuses the checklists unless ChecklistBtn is the boolean true, with a toast 200 points from the top', () => {
    // The text 'true' is truthy but is not the boolean, so the tap has to be refused.
    const { view, store } = setup({ ChecklistBtn: 'true' });
    fireEvent.click(view.getByTestId('online-form'));
    expect(topRoute(store.getState().nav).name).toBe('AuditForm');
    expect(toastLog.at(-1)).toMatchObject({ message: 'No Checkpoints found for this Audit!', duration: 3500, position: { top: 200 }, opacity: 0.8, fade: true });
  });

  it('opens the summary from the floating button', () => {
    // The spoken command chooses the tab on arrival; without one the page starts on Online.
    const { view, store } = setup({ SpeechCommand: 'Template' });
    expect(view.getByRole('tab', { selected: true }).textContent).toBe('Templates');
    fireEvent.click(view.getByTestId('summary-button'));
    expect(topRoute(store.getState().nav)).toMatchObject({ name: 'AuditSummary', params: { AuditID: '12', breadCrumbText: 'Hall 4' } });
  });

  it('while syncing shows the loading views, keeps the back arrow inert and still lets home leave', () => {
    // The views are forced through the prop, so no synchronisation has to run.
    const { view, store } = setup({ syncViews: { isLoaderVisible: true, isSyncing: true } });
    expect(view.getByTestId('sync-loading').textContent).toBe('Syncing with Server...');
    expect(view.queryByRole('tab')).toBeNull();
    expect(view.queryByTestId('summary-button')).toBeNull();
    expect(view.queryByTestId('sync-button')).toBeNull();
    expect(view.getByTestId('sync-button-loading')).toBeTruthy();
    // The tap on the back arrow must leave the top route unchanged, while home is not blocked by
    // the loading view.
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    expect(topRoute(store.getState().nav).name).toBe('AuditForm');
    fireEvent.click(view.getByRole('button', { name: 'Home' }));
    expect(topRoute(store.getState().nav).name).toBe('AuditDashboard');
  });

  it('builds the tabs anew on the arrival tab when the loading view ends', () => {
    const { view, selected, rerender } = setup();
    fireEvent.click(view.getByRole('tab', { name: 'References' }));
    expect(selected()).toBe('References');
    // Both renders are needed: the tabs are rebuilt only on the change from loading to not
    // loading, so the loading state must have been seen first.
    rerender({ isLoaderVisible: true, isSyncing: true });
    rerender({ isLoaderVisible: false, isSyncing: false });
    expect(selected()).toBe('Online');
  });

  it('shows the red dot only for changes made while the page is on top', () => {
    const { view, store } = setup();
    // Makes a findings record for audit 12 with n pending entries; 0 gives a record with nothing
    // pending.
    const pending = (n: number) => ({ type: 'STORE_NCOFI_RECORDS' as const, ncofiRecords: [{ AuditID: 12, Uploaded: [], Pending: Array.from({ length: n }, () => ({})) }] });
    expect(view.queryByTestId('pending-dot')).toBeNull();
    // The finding is stored while another page is on top, and going back alone does not bring the
    // dot. The next state change with the form on top does, even though that change has nothing to
    // do with findings.
    act(() => void store.dispatch({ type: 'Navigation/PUSH', name: 'CheckListMenu' }));
    act(() => void store.dispatch(pending(1)));
    act(() => void store.dispatch({ type: 'Navigation/BACK' }));
    expect(view.queryByTestId('pending-dot')).toBeNull();
    act(() => void store.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: true }));
    expect(view.getByTestId('pending-dot')).toBeTruthy();
    act(() => void store.dispatch(pending(0)));
    expect(view.queryByTestId('pending-dot')).toBeNull();
  });

  it('stores a picked file, and a pick rebuilds every card while a removal does not', async () => {
    const { platform, store, card } = setup();
    // The kind chosen on card 124 lives only on the page and is never stored. It serves as a
    // marker: while its link field is there, the cards have not been rebuilt.
    fireEvent.change(card(124).getByTestId('document-kind'), { target: { value: 'UnControlled' } });
    expect(card(124).getByTestId('document-link')).toBeTruthy();
    fireEvent.click(card(121).getByTestId('document-delete'));
    expect(card(121).getByTestId('document-box').textContent).toBe(' - ');
    // The removal on card 121 left the unstored choice on card 124 alone.
    expect(card(124).queryByTestId('document-link')).toBeTruthy();

    // At 99,000,000 bytes this is far above the limit tested for iOS below, yet Android accepts
    // it.
    platform.documentPicker.queue.push({ location: 'content://docs/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 99_000_000 });
    fireEvent.click(card(121).getByTestId('document-attach'));
    await settle();
    expect(card(121).getByTestId('document-box').textContent).toBe('a.pdf');
    // The pick rebuilt the cards from the stored forms, so the unstored kind of card 124 is gone
    // and its link field with it.
    expect(card(124).queryByTestId('document-link')).toBeNull();
    const record = store.getState().audits.auditRecords[0];
    expect(record.AuditRecordStatus).toBe('Not-synced');
    expect(record.Formdata?.[0]).toMatchObject({ DocName: 'a.pdf', AttachedDocument: 'content://docs/a.pdf', isModified: true });
    // The status changes in the audit list as well as in the record, so both show that a
    // synchronisation is due.
    expect(store.getState().audits.audits[0].cStatus).toBe('Not-synced');
  });

  it('iOS: refuses a file above the limit with the plain alert and changes nothing', async () => {
    const { platform, store, card, view } = setup({ os: 'ios' });
    // The file exists on the device, so a missing source cannot be what causes the refusal.
    platform.deviceFiles.outside.set('file:///tmp/big.pdf', 'QQ==');
    // One byte over the limit: 10 × 1024 × 1024 is 10,485,760.
    platform.documentPicker.queue.push({ location: 'file:///tmp/big.pdf', name: 'big.pdf', mimeType: '', size: 10_485_761 });
    fireEvent.click(card(124).getByTestId('document-attach'));
    await settle();
    expect(view.getByRole('alertdialog').textContent).toContain('You cant upload files more than 10 Mb!');
    expect(store.getState().audits.auditRecords[0].AuditRecordStatus).toBe('Downloaded');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
  });

  // The three ways an edit of a document reaches the store. Each takes the whole test setup, so it
  // can use the platform as well as the cards.
  const documentEdits: [string, (t: ReturnType<typeof setup>) => Promise<void>][] = [
    [
      'a picked file',
      async ({ platform, card }) => {
        platform.documentPicker.queue.push({ location: 'content://docs/a.pdf', name: 'a.pdf', mimeType: '', size: 1 });
        fireEvent.click(card(121).getByTestId('document-attach'));
      },
    ],
    [
      'a link',
      async ({ card }) => {
        const field = card(123).getByTestId('document-link');
        fireEvent.change(field, { target: { value: 'https://docs.example/qp-06' } });
        fireEvent.blur(field);
      },
    ],
    ['a removal', async ({ card }) => void fireEvent.click(card(121).getByTestId('document-delete'))],
  ];

  // Pairs each edit with full and with free storage, six cases in all.
  it.each(documentEdits.flatMap(([name, edit]) => [[name, edit, true] as const, [name, edit, false] as const]))(
    '%s: the failure is told only when the state file refuses it (full storage: %s)',
    async (_name, edit, full) => {
      const t = setup();
      // Work queued by the setup runs out before the fault is armed, so the failure meets the
      // write caused by the edit.
      await settle();
      if (full) t.platform.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });
      await edit(t);
      // A picked file reaches the store only after the picker's promise, and the save reports
      // later still, so one round might end too early.
      await settle();
      await settle();
      // The edit stays in the store even when the file could not be written; only the toast tells
      // the two cases apart.
      expect(t.store.getState().audits.auditRecords[0].AuditRecordStatus).toBe('Not-synced');
      expect(toastLog.map((m) => m.message)).toEqual(full ? ['Changes cannot be saved on this device!'] : []);
    },
  );

  it('stores a reference link in lower case on leaving the field and shows it as typed', () => {
    const { store, card } = setup();
    const field = card(123).getByTestId('document-link');
    // Typing changes the card alone; leaving the field is what stores the link.
    fireEvent.change(field, { target: { value: 'HTTPS://Docs.Example/QP-05' } });
    fireEvent.blur(field);
    // The address is stored in lower case and the typed text is kept as DocName, which is why the
    // card can still show capitals after the rebuild.
    expect(store.getState().audits.auditRecords[0].Formdata?.[2]).toMatchObject({ AttachedDocument: 'https://docs.example/qp-05', DocName: 'HTTPS://Docs.Example/QP-05' });
    expect((card(123).getByTestId('document-link') as HTMLTextAreaElement).value).toBe('HTTPS://Docs.Example/QP-05');
  });

  // Two different faults, a picker that throws and a copy that fails, have to end in the same
  // alert with the record untouched.
  it.each([
    ['a failed pick', 'android', (p: ReturnType<typeof setup>['platform']) => p.documentPicker.queue.push(new Error('picker crashed'))],
    [
      'an iOS copy that cannot be written',
      'ios',
      (p: ReturnType<typeof setup>['platform']) => {
        p.deviceFiles.outside.set('file:///tmp/a.pdf', 'QQ==');
        p.files.failWrites = new Error('disk full');
        p.documentPicker.queue.push({ location: 'file:///tmp/a.pdf', name: 'a.pdf', mimeType: '', size: 1 });
      },
    ],
  ] as const)('%s says the file may be broken and stores nothing', async (_name, os, arrange) => {
    const { platform, store, card, view } = setup({ os });
    arrange(platform);
    fireEvent.click(card(124).getByTestId('document-attach'));
    await settle();
    // Lifts the write fault once the pick is over, so nothing later in the test runs into it.
    platform.files.failWrites = null;
    expect(view.getByRole('alertdialog').textContent).toContain(en.Filemaybebrokenorhasbeenremoved);
    expect(store.getState().audits.auditRecords[0].AuditRecordStatus).toBe('Downloaded');
    expect(card(124).getByTestId('document-box').textContent).toBe(' - ');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
  });

  it.each([
    ['opens', null, [en.downloading], null],
    ['cannot be opened', new Error('no viewer'), [], en.Filenotfound],
  ])('a downloaded server document that %s: the toast only when it opened', async (_name, viewerFault, toasts, alert) => {
    // Answers at once with a document, so the viewer alone decides between the toast and the
    // alert.
    vi.spyOn(AuditService, 'downloadFile').mockImplementation((_id, _token, done) =>
      done(true, { data: { Message: 'Success', Data: { FileData: 'cGxhbg==', FileName: 'plan.txt' } } } as never),
    );
    const { platform, card, view } = setup();
    platform.fileViewer.fail = viewerFault;
    fireEvent.click(card(121).getByTestId('document-box'));
    await settle();
    expect(toastLog.map((t) => t.message)).toEqual(toasts);
    if (alert) {
      expect(view.getByRole('alertdialog').textContent).toContain(alert);
      fireEvent.click(view.getByRole('button', { name: 'OK' }));
    } else expect(view.queryByRole('alertdialog')).toBeNull();
  });

  // A document reply that arrives once its page or its session is gone: nothing written, opened or said.
  const ended: [string, (t: ReturnType<typeof setup>) => void][] = [
    ['the page closed', (t) => t.view.unmount()],
    ['a logout', (t) => t.store.dispatch({ type: 'CLEAR_AUDITS' })],
    ['another sign-in', (t) => t.store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Ann', userId: '11', token: 'tok-11', siteId: 1 })],
  ];
  // The refusal is tested too, since on a live page it would raise a toast of its own.
  const replies = [
    ['the document', { data: { Message: 'Success', Data: { FileData: 'cGxhbg==', FileName: 'plan.txt' } } }],
    ['a refusal', { data: { Message: 'No record' } }],
  ] as const;
  it.each(ended.flatMap(([name, end]) => replies.map(([kind, reply]) => [name, kind, end, reply] as const)))(
    'drops a download reply after %s (%s)',
    async (_name, _kind, end, reply) => {
      // Holds the page's callback, so the reply can be delivered after the page or session has
      // ended.
      let answer: ((flag: boolean, result: never) => void) | null = null;
      let sentToken: string | null = null;
      vi.spyOn(AuditService, 'downloadFile').mockImplementation((_id, token, done) => {
        sentToken = token;
        answer = done;
      });
      const t = setup();
      // The session is stored before the tap so that the request belongs to tok-10; a later logout
      // or sign-in then makes the reply stale.
      t.store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Max', userId: '10', token: 'tok-10', siteId: 1 });
      fireEvent.click(t.card(121).getByTestId('document-box'));
      expect(sentToken).toBe('tok-10');
      end(t);
      await act(async () => answer!(true, reply as never));
      await settle();
      // Checks each trace a reply could leave: a cached file, an opened viewer, a toast and an
      // alert.
      expect([...t.platform.files.files.keys()].filter((k) => k.startsWith('cache:Downloads'))).toEqual([]);
      expect(t.platform.fileViewer.opened).toEqual([]);
      expect(toastLog).toEqual([]);
      // Searches the whole document, because in one of the cases the view has been unmounted.
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    },
  );

  it('shows "File not found!" when the viewer cannot open a picked file', async () => {
    const { platform, card, view } = setup();
    // The pick goes through although the location cannot be opened; the fault shows only when the
    // card is tapped.
    platform.documentPicker.queue.push({ location: 'content://gone', name: 'gone.pdf', mimeType: '', size: 1 });
    fireEvent.click(card(124).getByTestId('document-attach'));
    await settle();
    fireEvent.click(card(124).getByTestId('document-box'));
    await settle();
    expect(view.getByRole('alertdialog').textContent).toContain('File not found!');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
  });
});
