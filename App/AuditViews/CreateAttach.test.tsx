/*
 * Drives the attachment editor through its real store and an in-memory platform, with the three
 * service calls replaced by spies. The save and publish spies keep their reply callbacks in
 * arrays, so a test decides when, and with what, each request is answered, even after the editor
 * is unmounted. Time is faked: a test presses Save, lets the debounce run out, then answers
 * saves[0] and after that publishes[0], flushing promises in between. The tests look at what was
 * sent, at what the fields show and at which route ends up on top.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastLog } from '../Core/Components/Toast';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import AuditService from '../Core/Service/AuditService';
import type { AttachmentSaveItem, PublishDocumentListModel } from '../Core/Service/records';
import { createAppStore } from '../Core/Store/createAppStore';
import { en } from '../Core/Strings/en';
import { CONTROLLED, UNCONTROLLED } from './attachmentRules';
import { CreateAttach } from './CreateAttach';
import { testRecord } from './testRecords';
import type { AttachmentListItem, CreateAttachParams } from '../routes';

/**
 * The part of a service callback these tests use. The spies cast the real callbacks to it, so a
 * reply can be written as a small literal.
 */
type Done = (flag: boolean, result: { data?: unknown }) => void;

function renderAdd() {
  return renderEditor({ AuditID: 203, Type: 'Add', EditDetails: [], breadCrumb: 'Hall 2' });
}

/**
 * Sets up everything before the first render, because the editor reads its route params and its
 * initial form once, on mounting. The picker queue holds one PDF, and the same location is given
 * content, so a single click on the file row can both pick and read it.
 */
function renderEditor(params: CreateAttachParams) {
  const platform = installMemoryPlatform();
  platform.documentPicker.queue.push({ location: 'content://picked/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', size: 1200 });
  platform.deviceFiles.outside.set('content://picked/report.pdf', 'UERG');
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-9', siteId: 7 });
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [testRecord({})] });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditAttach', params: { AuditID: 203 } });
  // Pushed last, so topRoute returns the editor's own route. The context value is worked out once
  // for this render; later navigation is checked in the store instead.
  store.dispatch({ type: 'Navigation/PUSH', name: 'CreateAttach', params });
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
  // The order matters: the file row is drawn only once the Controlled type is chosen, and the
  // flush lets the pick and the read finish before the comment is typed.
  const t = renderAdd();
  fireEvent.click(t.view.getByLabelText('Type'));
  fireEvent.click(t.view.getByRole('option', { name: CONTROLLED }));
  fireEvent.click(t.view.getByTestId('attach-file'));
  await flush();
  fireEvent.change(t.view.getByTestId('attach-comments'), { target: { value: 'Signed copy' } });
  return t;
}

/**
 * Advances exactly the debounce time of 1000 ms, so the press takes effect and the account check
 * starts. With the check answered at once, the save request is out when this returns.
 */
const pressSave = async (view: ReturnType<typeof render>) => {
  fireEvent.click(view.getByTestId('attach-save'));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
};

/**
 * A save reply that carries keys for the publish. A Controlled file needs them; without them the
 * editor reports an error and does not publish.
 */
const SAVED = { data: { Message: 'Success', Data: [{ PelmarParameter: 'obj-9', SiteLevelId: 4 }] } };

/**
 * Moves no time forward, but lets settled promises run their callbacks inside act. It is needed
 * after a save reply, since the publish first waits for the device id.
 */
const flush = () => act(async () => { await vi.advanceTimersByTimeAsync(0); });

let saves: Done[];
let publishes: Done[];
let checks: number;
let savedComments: unknown[];
let savedItems: AttachmentSaveItem[];
let published: PublishDocumentListModel[];
/**
 * While null, account checks are answered at once. Set to an array before Save, it collects the
 * answers instead, so a test can stop the flow at the check.
 */
let heldChecks: (() => void)[] | null;

// Fake timers go in before anything renders, so that the debounce timer is a fake one. The arrays
// are replaced for each test, which keeps index 0 the first request of that test.
beforeEach(() => {
  vi.useFakeTimers();
  clearToasts();
  saves = [];
  publishes = [];
  checks = 0;
  savedComments = [];
  savedItems = [];
  published = [];
  heldChecks = null;
  vi.spyOn(AuditService, 'getCheckUser').mockImplementation((_u, _t, done) => {
    checks += 1;
    const answer = () => done(true, { data: { Message: 'Success', Data: { ActiveStatus: 2 } } } as never);
    if (heldChecks) heldChecks.push(answer);
    else answer();
  });
  // Records what was sent and leaves the request open. The save counts as pending until the test
  // calls the stored callback.
  vi.spyOn(AuditService, 'getSaveStatusHistory').mockImplementation((list, _t, done) => {
    savedComments.push(...list.map((item) => item.Comments));
    savedItems.push(...list);
    saves.push(done as unknown as Done);
  });
  vi.spyOn(AuditService, 'getpelmarAttachment').mockImplementation((list, _t, done) => {
    published.push(...list);
    publishes.push(done as unknown as Done);
  });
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

    // The editor is gone before the server answers. The record then exists without its content, so
    // the publish still has to go out.
    view.unmount();
    saves[0](true, { data: { Message: 'Success', Data: [{ PelmarParameter: 'obj-9', SiteLevelId: 4 }] } });
    await flush();
    expect(publishes).toHaveLength(1);
    // A late publish reply with the screen gone must not throw.
    publishes[0](true, { data: { Success: 1 } });
    await flush();
  });

  // Leaves at 500 ms, halfway through the 1000 ms debounce, then waits well past its end. Zero
  // checks shows that the flow did not even begin, not just that its result was dropped.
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

  // Both cases end the session under which the save was sent. In the second the user id is still
  // 9, so comparing users alone would let the old reply through.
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
    // Brings the editor to the state where the record is saved but its content is not: the save
    // reply hands over the keys, then the publish answers Success 0. The request arrays then hold
    // one save and one publish.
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
      // The event is fired straight at the element, so this tests the change handler's own lock
      // check as well as the disabled attribute.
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
      // Still one save after the second press, but two publishes: the kept keys send the retry
      // past the save request. A second save here would create another record.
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
      // This reply has no data at all, unlike the Success 0 before it. Both count as a failed
      // publish.
      publishes[1](true, { status: { kind: 'no-reply' } } as never);
      await flush();
      expect((view.getByTestId('attach-comments') as HTMLInputElement).disabled).toBe(true);
      expect(view.getByTestId('attach-retry-note')).toBeTruthy();
    });
  });
  describe('while the first save runs', () => {
    const comment = (view: ReturnType<typeof render>) => view.getByTestId('attach-comments') as HTMLInputElement;

    /** Tries to change the comment, the type and the file; none of it may take. */
    async function tryChanges(t: Awaited<ReturnType<typeof filledAdd>>) {
      // Expects a form made by filledAdd. The type is checked through the missing dropdown,
      // because a locked type is drawn as plain text.
      expect(comment(t.view).disabled).toBe(true);
      fireEvent.change(comment(t.view), { target: { value: 'Typed after Save' } });
      expect(comment(t.view).value).toBe('Signed copy');
      expect(t.view.queryByLabelText('Type')).toBeNull();
      expect(t.view.getByTestId('attach-file').getAttribute('data-locked')).toBe('true');
      t.platform.documentPicker.queue.push({ location: 'content://picked/other.pdf', name: 'other.pdf', mimeType: 'application/pdf', size: 10 });
      // The second file has readable content too, so if the old name stays it is because the lock
      // refused the pick, not because the read failed.
      t.platform.deviceFiles.outside.set('content://picked/other.pdf', 'T1RIRVI=');
      fireEvent.click(t.view.getByTestId('attach-file'));
      await flush();
      expect(t.view.getByTestId('attach-file-name').textContent).toBe('report.pdf');
    }

    /** What was saved and published is what the screen showed at Save, name and content together. */
    function expectSentAsShown(store: ReturnType<typeof renderAdd>['store']) {
      // Checks the name and the content in both requests. A file swapped between the save and the
      // publish would show up as a new name, new content or a mix of the two.
      expect(savedItems).toHaveLength(1);
      expect(savedItems[0]).toMatchObject({ Comments: 'Signed copy', Filename: 'report.pdf', File: 'UERG' });
      expect(published).toHaveLength(1);
      expect(published[0]).toMatchObject({ dname: 'report.pdf', filename: 'report.pdf', ext: 'pdf', filecontent: 'UERG' });
      expect(topRoute(store.getState().nav)).toMatchObject({ name: 'AuditAttach', params: { isDeleted: 2 } });
    }

    it.each<[string, 'check' | 'save' | 'publish']>([
      ['the account check', 'check'],
      ['the save', 'save'],
      ['the publish', 'publish'],
    ])('while %s is pending the comment, the type and the file stay as sent', async (_name, stage) => {
      const t = await filledAdd();
      // Must be set before Save is pressed, or the check would be answered at once and the save
      // would already be out.
      if (stage === 'check') heldChecks = [];
      await pressSave(t.view);
      if (stage === 'check') {
        expect(saves).toHaveLength(0);
        await tryChanges(t);
        // Releases the held check, and the flush lets the save go out. From here the three stages
        // share the same path: saves[0], then publishes[0].
        heldChecks![0]();
        await flush();
      }
      if (stage === 'save') await tryChanges(t);
      saves[0](true, SAVED);
      await flush();
      if (stage === 'publish') await tryChanges(t);
      publishes[0](true, { data: { Success: 1 } });
      await flush();
      expectSentAsShown(t.store);
    });

    it('a file whose read ends after Save is not taken', async () => {
      const t = await filledAdd();
      // Replaced by the promise's resolve function when the read starts, so the test can end the
      // read after Save. Until then the name on screen is still report.pdf.
      let finishRead: (base64: string) => void = () => undefined;
      vi.spyOn(t.platform.deviceFiles, 'readAsBase64').mockImplementation(() => new Promise<string>((resolve) => (finishRead = resolve)));
      t.platform.documentPicker.queue.push({ location: 'content://picked/other.pdf', name: 'other.pdf', mimeType: 'application/pdf', size: 10 });
      fireEvent.click(t.view.getByTestId('attach-file'));
      await flush();
      await pressSave(t.view);
      // The read now ends with a save running, which is when the editor must drop the file. Taking
      // it would show other.pdf while report.pdf is being sent.
      finishRead('T1RIRVI=');
      await flush();
      expect(t.view.getByTestId('attach-file-name').textContent).toBe('report.pdf');
      saves[0](true, SAVED);
      await flush();
      publishes[0](true, { data: { Success: 1 } });
      await flush();
      expectSentAsShown(t.store);
    });

    // The endings are functions because the table is built before any test runs; saves[0] exists
    // only after the Save inside the test.
    it.each<[string, () => void]>([
      ['a refused save', () => saves[0](true, { data: { Message: 'Failure' } })],
      ['a save with no reply', () => saves[0](false, { status: { kind: 'no-reply' } } as never)],
    ])('%s gives the fields back for a new Save', async (_name, end) => {
      const { view } = await filledAdd();
      await pressSave(view);
      end();
      await flush();
      expect(toastLog.map((toast) => toast.message)).toContain(en.ErrUploading);
      expect(comment(view).disabled).toBe(false);
      fireEvent.change(comment(view), { target: { value: 'Second try' } });
      await pressSave(view);
      // The second request carries the new comment, which shows that a save that failed leaves no
      // keys behind and the next press saves in full.
      expect(savedComments).toEqual(['Signed copy', 'Second try']);
    });

    const linkRow: AttachmentListItem = {
      Type: UNCONTROLLED,
      UncontrolledLink: 'https://docs.example.org/plan',
      FileName: '',
      Comments: 'As agreed',
      key: 41,
      filedata: null,
      fileName: null,
      UploadedBy: '9',
      Uploadedon: '2026-03-05T09:07:00',
    };

    // A link has no content to upload, so its save is the last request in both modes. That is why
    // an empty Data list in the reply is enough and nothing may be published.
    it.each<[string, CreateAttachParams]>([
      ['an added link', { AuditID: 203, Type: 'Add', EditDetails: [], breadCrumb: 'Hall 2' }],
      ['an edited link', { AuditID: 203, Type: 'Edit', EditDetails: linkRow, breadCrumb: 'Hall 2' }],
    ])('%s: the link and the comment cannot change until the save ends', async (_name, params) => {
      const { view, store } = renderEditor(params);
      if (params.Type === 'Add') {
        fireEvent.click(view.getByLabelText('Type'));
        fireEvent.click(view.getByRole('option', { name: UNCONTROLLED }));
        fireEvent.change(view.getByTestId('attach-link'), { target: { value: 'https://docs.example.org/plan' } });
        fireEvent.change(comment(view), { target: { value: 'As agreed' } });
      }
      await pressSave(view);
      const link = view.getByTestId('attach-link') as HTMLInputElement;
      expect(link.disabled).toBe(true);
      // Fired while the save is open. The request must carry the values from before, and the
      // fields must go on showing them.
      fireEvent.change(link, { target: { value: 'https://other.example.org' } });
      fireEvent.change(comment(view), { target: { value: 'Changed meanwhile' } });
      expect(link.value).toBe('https://docs.example.org/plan');
      expect(comment(view).value).toBe('As agreed');
      saves[0](true, { data: { Message: 'Success', Data: [] } });
      await flush();
      expect(savedItems[0]).toMatchObject({ RefPath: 'https://docs.example.org/plan', Comments: 'As agreed' });
      expect(published).toHaveLength(0);
      expect(topRoute(store.getState().nav)).toMatchObject({ name: 'AuditAttach', params: { isDeleted: 2 } });
    });

    it('in Edit a second Save while the first runs keeps the fields locked past the first failure', async () => {
      const { view } = renderEditor({ AuditID: 203, Type: 'Edit', EditDetails: linkRow, breadCrumb: 'Hall 2' });
      await pressSave(view);
      // Edit keeps its Save button while a save runs, so a second press starts another request.
      // The count of running saves goes to 2, the first failure lowers it to 1 and the fields stay
      // locked; the second brings it to 0 and frees them.
      await pressSave(view);
      expect(saves).toHaveLength(2);
      saves[0](true, { data: { Message: 'Failure' } });
      await flush();
      expect(comment(view).disabled).toBe(true);
      saves[1](true, { data: { Message: 'Failure' } });
      await flush();
      expect(comment(view).disabled).toBe(false);
    });
  });
});
