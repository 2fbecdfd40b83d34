// The checkpoint screen's attachments: the source choice, the picker a
// moment after the choice has closed, the photo taken over on the return
// from the camera, and the removal.
import { useEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../Core/Components/Alerts';
import { subscribeWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import type { RootState } from '../Core/Store/createAppStore';
import type { Platform } from '../Core/Platform/types';
import { useAppStore } from '../Core/Store/hooks';
import type { CameraCaptureItem } from '../Core/Store/types';
import { useStrings } from '../Core/Strings';
import {
  applyCapturedPhoto,
  applyPickedFile,
  pickCheckpointFile,
  removeAttachment,
  type AttachmentChange,
} from './checkpointAttachments';
import type { AnswerRow, CheckpointRule } from './types';

/** Between closing the source choice and opening the picker. */
export const PICKER_DELAY_MS = 500;

export type AttachmentSource = 'Camera' | 'Browse';

interface AttachmentStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  dispatch(action: { type: 'STORE_CAMERA_CAPTURE'; cameraCapture: CameraCaptureItem[] }): unknown;
}

export interface AttachmentDeps {
  store: AttachmentStore;
  platform: () => Pick<Platform, 'os' | 'documentPicker' | 'deviceFiles' | 'files'>;
  /** The screen's working rows as they are now. */
  rows: () => readonly AnswerRow[];
  /** Stores the edited rows, marks the screen unsaved and counts again. */
  onChange: (change: AttachmentChange) => void;
  showChoice: (visible: boolean) => void;
  openCamera: () => void;
  /** The plain alert of a file above the limit. */
  tooLarge: () => void;
  /** The plain alert of a file that could not be taken. */
  unreadable: () => void;
}

/**
 * The attachment steps of one checkpoint screen, apart from React so they
 * can be driven against a store. `close` ends them: no late picker, no
 * take-over after the screen is gone.
 */
export class CheckpointAttachmentSteps {
  /** The checkpoint whose paper clip was pressed last; it receives the next file or photo. */
  attachSelectedItem: CheckpointRule | null = null;
  private waitingForPhoto = false;
  /** What the hand-over held when the camera was opened: never taken (another screen's photo). */
  private staleItem: CameraCaptureItem | undefined;
  private pickTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: AttachmentDeps) {
    this.unsubscribe = subscribeWhenOnTop(deps.store, 'CheckPointDemo', (state) => this.takeOver(state));
  }

  chooseCameraOption(rule: CheckpointRule): void {
    this.attachSelectedItem = rule;
    this.deps.showChoice(true);
  }

  cameraAction(choice: AttachmentSource): void {
    this.deps.showChoice(false);
    if (this.closed) return;
    if (choice === 'Camera') {
      this.staleItem = this.deps.store.getState().audits.cameraCapture?.[0];
      this.deps.openCamera();
      // Set after the opening's own change, which this screen still sees from on top.
      this.waitingForPhoto = true;
      return;
    }
    if (this.pickTimer !== undefined) clearTimeout(this.pickTimer);
    this.pickTimer = setTimeout(() => {
      this.pickTimer = undefined;
      void this.attachFiles();
    }, PICKER_DELAY_MS);
  }

  async attachFiles(): Promise<void> {
    const target = this.attachSelectedItem;
    if (this.closed || !target) return;
    const outcome = await pickCheckpointFile(this.deps.platform());
    if (this.closed || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'tooLarge') {
      this.deps.tooLarge();
      return;
    }
    if (outcome.kind === 'unreadable') {
      this.deps.unreadable();
      return;
    }
    this.deps.onChange(applyPickedFile(this.deps.rows(), target.ChecklistTemplateId, outcome));
  }

  removeAttachment(index: number): void {
    if (this.closed) return;
    this.deps.onChange(removeAttachment(this.deps.rows(), index));
    this.deps.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });
  }

  /** A change seen from on top: the first after the camera's return brings its photo, if any. */
  private takeOver(state: RootState): void {
    if (this.closed || !this.waitingForPhoto) return;
    const list = state.audits.cameraCapture;
    const item = Array.isArray(list) ? list[0] : undefined;
    if (!item || item === this.staleItem) {
      this.waitingForPhoto = false;
      return;
    }
    const change = applyCapturedPhoto(this.deps.rows(), this.attachSelectedItem?.ChecklistTemplateId, list);
    if (!change) return;
    this.waitingForPhoto = false;
    this.deps.onChange(change);
    this.deps.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [] });
  }

  close(): void {
    this.closed = true;
    if (this.pickTimer !== undefined) clearTimeout(this.pickTimer);
    this.pickTimer = undefined;
    this.unsubscribe();
  }
}

export interface CheckpointAttachments {
  dialogVisibleCamera: boolean;
  chooseCameraOption(rule: CheckpointRule): void;
  cameraAction(choice: AttachmentSource): void;
  closeChoice(): void;
  removeAttachment(index: number): void;
}

/** The hook form for the checkpoint screen; the callbacks may change between drawings. */
export function useCheckpointAttachments(options: {
  rows: () => readonly AnswerRow[];
  onChange: (change: AttachmentChange) => void;
  openCamera: () => void;
  platform: AttachmentDeps['platform'];
}): CheckpointAttachments {
  const store = useAppStore();
  const s = useStrings();
  const [dialogVisibleCamera, setDialogVisibleCamera] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const text = useRef(s);
  text.current = s;
  const steps = useRef<CheckpointAttachmentSteps | null>(null);

  useEffect(() => {
    const made = new CheckpointAttachmentSteps({
      store,
      platform: () => latest.current.platform(),
      rows: () => latest.current.rows(),
      onChange: (change) => latest.current.onChange(change),
      showChoice: setDialogVisibleCamera,
      openCamera: () => latest.current.openCamera(),
      tooLarge: () => showAlert('', text.current.alert),
      unreadable: () => showAlert('', text.current.Filemaybebrokenorhasbeenremoved),
    });
    steps.current = made;
    return () => {
      made.close();
      steps.current = null;
    };
  }, [store]);

  return useMemo(
    () => ({
      dialogVisibleCamera,
      chooseCameraOption: (rule) => steps.current?.chooseCameraOption(rule),
      cameraAction: (choice) => steps.current?.cameraAction(choice),
      closeChoice: () => setDialogVisibleCamera(false),
      removeAttachment: (index) => steps.current?.removeAttachment(index),
    }),
    [dialogVisibleCamera],
  );
}
