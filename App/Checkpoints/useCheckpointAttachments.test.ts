/*
 * Drives the attachment steps without React, against an app store and an in-memory platform. The
 * setup loads two checkpoints and keeps their working rows in a closure that onChange replaces, so
 * a later step sees the earlier edit. Camera tests play the navigation and the photo hand-over as
 * store actions, where the order of the actions decides whether a photo is taken. Picker tests run
 * on fake timers to step through the delay before the picker opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaxAttachmentBytes } from '../Core/Platform/attachmentFiles';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import type { CameraCaptureItem } from '../Core/Store/types';
import type { AttachmentChange } from './checkpointAttachments';
import { loadCheckpoints } from './checkpointLoad';
import { definition, downloadedRecord } from './testRecords';
import type { AnswerRow, CheckpointRule } from './types';
import { CheckpointAttachmentSteps, PICKER_DELAY_MS } from './useCheckpointAttachments';

/**
 * A call makes a new object each time. The steps recognise a stale photo by identity, so two
 * photos with the same number still count as different hand-overs, while toEqual treats them as
 * equal.
 */
const photo = (n: number): CameraCaptureItem => ({ name: `CapturedImage_${n}.jpg`, type: 'image/jpg', data: 'QUJD', uri: `file:///c/Stamped_${n}.jpg` });

function setUp(os: MemoryPlatform['os'] = 'android') {
  const platform = installMemoryPlatform(os);
  const { store } = createAppStore(platform);
  // Both definitions hang under node 11, the node being opened, so both are loaded. Index 0 is
  // checkpoint 7 and index 1 is checkpoint 8, in the rules as well as in the rows.
  const loaded = loadCheckpoints(
    [downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 7, ParentId: 11 }), definition({ ChecklistTemplateId: 8, ParentId: 11 })] })],
    { AuditID: 12, ChecklistTemplateId: 11 },
  );
  let rows: AnswerRow[] = loaded.checkPointsDetails;
  const changes: AttachmentChange[] = [];
  const alerts: number[] = [];
  const unreadable: number[] = [];
  const choice: boolean[] = [];
  store.dispatch({ type: 'Navigation/PUSH', name: 'CheckListMenu' });
  // The steps subscribe under this route name, so it has to be the top route for a store change to
  // reach the take-over.
  store.dispatch({ type: 'Navigation/PUSH', name: 'CheckPointDemo' });
  const steps = new CheckpointAttachmentSteps({
    store,
    platform: () => platform,
    rows: () => rows,
    onChange: (change) => {
      rows = change.checkPointsDetails;
      changes.push(change);
    },
    showChoice: (v) => choice.push(v),
    // The dispatch runs the store's listeners before it returns, while the steps are not yet
    // waiting for a photo. Were the wait set first, this change could find an empty hand-over and
    // end the wait before the camera was used.
    openCamera: () => store.dispatch({ type: 'Navigation/OPEN', name: 'CameraCapture' }),
    tooLarge: () => alerts.push(1),
    unreadable: () => unreadable.push(1),
  });
  const rule = (i: number) => loaded.checkpointList[i] as CheckpointRule;
  return { platform, store, steps, rows: () => rows, changes, alerts, unreadable, choice, rule };
}

type Setup = ReturnType<typeof setUp>;

/** The camera screen storing a photo and going back, then the navigator's settle. */
function cameraSaves(t: Setup, item: CameraCaptureItem, settle = true) {
  // The photo is stored before going back, because the first change seen from on top settles the
  // wait. If the hand-over were still empty then, the wait would end and the photo would stay
  // behind.
  t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [item] });
  t.store.dispatch({ type: 'Navigation/BACK' });
  if (settle) t.store.dispatch({ type: 'Navigation/SETTLED' });
}

describe('the photo taken over from the camera', () => {
  it('waits while the camera is on top, and attaches right after the return, emptying the hand-over once', () => {
    const t = setUp();
    // The second checkpoint is chosen so that the test shows the photo going to the row with the
    // chosen id and not simply to the first row.
    t.steps.chooseCameraOption(t.rule(1));
    t.steps.cameraAction('Camera');
    expect(t.choice).toEqual([true, false]);
    t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [photo(1)] });
    // The photo is already in the store, but the camera covers the screen, so the steps are not
    // told of the change.
    expect(t.changes).toHaveLength(0);
    t.store.dispatch({ type: 'Navigation/BACK' });
    // Going back is not enough by itself: the take-over comes with the settle that ends the
    // transition.
    expect(t.changes).toHaveLength(0);
    t.store.dispatch({ type: 'Navigation/SETTLED' });
    expect(t.changes).toHaveLength(1);
    expect(t.rows()[1]).toMatchObject({ FileName: 'CapturedImage_1.jpg', Attachment: 'CapturedImage_1.jpg', File: 'file:///c/Stamped_1.jpg', FileType: 'image/jpg', Modified: true });
    expect(t.rows()[0].FileName).toBe('');
    // Emptying the hand-over is itself a store change and calls the take-over again. The wait was
    // switched off before that, so the photo is not applied twice.
    expect(t.store.getState().audits.cameraCapture).toEqual([]);
    // A second photo left by nobody this screen asked for is not taken.
    t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [photo(2)] });
    // Only the Camera choice starts a wait, and the first photo ended it, so this one finds nobody
    // waiting.
    expect(t.changes).toHaveLength(1);
  });

  it("never takes a finding form's photo", () => {
    const t = setUp();
    // This sets the target and shows the choice but starts no wait, since no source is picked. The
    // return below must therefore leave the form's photo alone, although a target is set.
    t.steps.chooseCameraOption(t.rule(0));
    // The finding form opened above, then its camera; its photo is left behind when it closes.
    t.store.dispatch({ type: 'Navigation/OPEN', name: 'CreateNC' });
    t.store.dispatch({ type: 'Navigation/PUSH', name: 'CameraCapture' });
    t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [photo(1)] });
    // Two steps back: the first leaves the camera, the second leaves the finding form, and the
    // settle then brings the checkpoint screen on top.
    t.store.dispatch({ type: 'Navigation/BACK' });
    t.store.dispatch({ type: 'Navigation/BACK' });
    t.store.dispatch({ type: 'Navigation/SETTLED' });
    expect(t.changes).toHaveLength(0);
    // Nor later, when this screen's own camera returns without a photo.
    t.steps.cameraAction('Camera');
    t.store.dispatch({ type: 'Navigation/BACK' });
    t.store.dispatch({ type: 'Navigation/SETTLED' });
    expect(t.changes).toHaveLength(0);
    // The photo stays where it is, because the steps empty the hand-over only after taking a photo
    // or removing an attachment.
    expect(t.store.getState().audits.cameraCapture).toEqual([photo(1)]);
  });

  it('takes nothing over once the screen has closed', () => {
    const t = setUp();
    t.steps.chooseCameraOption(t.rule(0));
    t.steps.cameraAction('Camera');
    // The wait is still on at this point. Closing unsubscribes the steps and marks them closed, so
    // the camera's return reaches nothing.
    t.steps.close();
    cameraSaves(t, photo(1));
    expect(t.changes).toHaveLength(0);
    expect(t.store.getState().audits.cameraCapture).toEqual([photo(1)]);
  });
});

describe('the picked file', () => {
  beforeEach(() => {
    // The picker opens from a timeout, so the fake clock has to be in place before the Browse
    // choice is made.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Picks the Browse source for checkpoint 7 and proves the delay exactly: no call after 499 ms,
  // one call at 500 ms. The platform's queue must be filled beforehand, because the pick is read
  // at that last millisecond. The async advance also lets the awaited pick finish, so callers can
  // check the outcome straight away.
  async function browse(t: Setup) {
    t.steps.chooseCameraOption(t.rule(0));
    t.steps.cameraAction('Browse');
    expect(t.platform.documentPicker.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS - 1);
    expect(t.platform.documentPicker.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.documentPicker.calls).toBe(1);
  }

  // The limit is inclusive: a file of exactly MaxAttachmentBytes is attached, and one more byte
  // gives the alert and leaves the row empty.
  it.each([
    ['exactly the limit', MaxAttachmentBytes, 1, 0],
    ['one byte over', MaxAttachmentBytes + 1, 0, 1],
  ])('%s: attached %i time(s), alert %i time(s)', async (_label, size, attached, alerted) => {
    const t = setUp();
    t.platform.documentPicker.queue.push({ location: 'content://docs/plan.pdf', name: 'plan.pdf', mimeType: 'application/pdf', size });
    await browse(t);
    expect(t.changes).toHaveLength(attached);
    expect(t.alerts).toHaveLength(alerted);
    if (attached) expect(t.rows()[0]).toMatchObject({ FileName: 'plan.pdf', File: 'content://docs/plan.pdf', FileType: 'application/pdf', Modified: true });
    else expect(t.rows()[0].FileName).toBe('');
  });

  it('changes nothing when the pick is cancelled', async () => {
    const t = setUp();
    // A null in the queue stands for a cancelled pick, which ends the step before a row is edited
    // or an alert is shown.
    t.platform.documentPicker.queue.push(null);
    await browse(t);
    expect(t.changes).toHaveLength(0);
    expect(t.alerts).toHaveLength(0);
  });

  it('keeps a copy under its own name on iOS and stores its path', async () => {
    const t = setUp('ios');
    t.platform.deviceFiles.outside.set('file:///picked/plan.pdf', 'UERG');
    // The name is already taken by another checkpoint's copy. The new copy becomes plan-2.pdf,
    // while the row still shows plan.pdf as its file name, and the older copy keeps its content.
    t.platform.files.files.set('documents:IosFiles/plan.pdf', 'another checkpoint');
    t.platform.documentPicker.queue.push({ location: 'file:///picked/plan.pdf', name: 'plan.pdf', mimeType: '', size: 3 });
    await browse(t);
    expect(t.rows()[0]).toMatchObject({ FileName: 'plan.pdf', File: 'memory://documents/IosFiles/plan-2.pdf', FileType: '' });
    expect(t.platform.files.files.get('documents:IosFiles/plan.pdf')).toBe('another checkpoint');
  });

  // Two different failures end in the same outcome: the picker itself throws, or the picked path
  // is not among the device's files and the copy fails. The queueing is passed as a function
  // because the platform exists only after setUp.
  it.each([
    ['a failed pick', 'android', (t: Setup) => t.platform.documentPicker.queue.push(new Error('picker crashed'))],
    [
      'an iOS file that cannot be copied',
      'ios',
      (t: Setup) => t.platform.documentPicker.queue.push({ location: 'file:///gone/plan.pdf', name: 'plan.pdf', mimeType: '', size: 3 }),
    ],
  ] as const)('%s attaches nothing and says the file cannot be used', async (_label, os, queue) => {
    const t = setUp(os);
    queue(t);
    await browse(t);
    expect(t.changes).toHaveLength(0);
    expect(t.unreadable).toHaveLength(1);
    expect(t.rows()[0].File).toBe('');
  });

  it('opens no picker once the screen has closed within the delay', async () => {
    const t = setUp();
    t.platform.documentPicker.queue.push({ location: 'content://a', name: 'a.pdf', mimeType: '', size: 1 });
    t.steps.chooseCameraOption(t.rule(0));
    t.steps.cameraAction('Browse');
    // Closing clears the pending timer. The clock then runs 1000 ms, twice the delay, so a picker
    // that was merely late would still be noticed.
    t.steps.close();
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS * 2);
    expect(t.platform.documentPicker.calls).toBe(0);
  });
});

describe('removing an attachment', () => {
  it('empties the row, keeps it marked changed, empties the hand-over and keeps the file', async () => {
    const t = setUp();
    t.platform.deviceFiles.outside.set('content://a', 'QQ==');
    t.steps.chooseCameraOption(t.rule(0));
    t.steps.cameraAction('Camera');
    // Fills the row first, so that the removal has something to empty.
    cameraSaves(t, photo(1));
    // No wait is running any more, so this photo stays in the hand-over until the removal clears
    // it.
    t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [photo(9)] });
    t.steps.removeAttachment(0);
    // Modified stays true although the row is empty again, so the removal itself still counts as a
    // change.
    expect(t.rows()[0]).toMatchObject({ Attachment: '', File: '', FileName: '', FileType: '', Modified: true });
    expect(t.store.getState().audits.cameraCapture).toEqual([]);
    expect(t.platform.deviceFiles.outside.has('content://a')).toBe(true);
  });
});
