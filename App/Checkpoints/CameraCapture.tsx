/*
 * Runs a one-photo camera screen as a small state machine: CameraMode shows the live camera,
 * Capturing shows a busy message, and Captured shows the preview with Retake and Save. One effect
 * starts the platform camera when CameraMode begins and stops it when that mode ends. A capture
 * then passes through takePicture, the drawing editor where the platform uses one, the stamp and a
 * base64 read, and Save dispatches the result to the store before going back. The steps are
 * asynchronous, so a shared generation counter decides whether a finished step may still touch the
 * view.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '../Core/Components/Alerts';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { iosPathOf } from '../Core/Platform/attachmentFiles';
import { getPlatform } from '../Core/Platform/registry';
import { useAppStore } from '../Core/Store/hooks';
import { useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import {
  CAPTURE_QUALITY,
  CAPTURED_IMAGE_TYPE,
  captureItem,
  capturedImageName,
  capturedPath,
  deviceLocation,
  EDITOR_COLOURS,
  iosPhotoCopy,
  SAVE_BACK_MS,
  stampOptions,
  timestamp,
  unixSeconds,
  usesEditor,
  type CaptureState,
} from './cameraCapture';
import { ScreenTimers } from './checkpointFrame';
import '../AuditLists/DashboardListStyles.css';
import '../Core/Platform/photoEditor.css';
import './CameraCapture.css';

/**
 * imageData holds the picture as base64 without a data-URL prefix, which the preview adds itself.
 * imageURI is the file location that goes with it.
 */
interface CaptureView {
  captureState: CaptureState;
  capturedImagePath: string;
  imageData: string;
  imageName: string;
  imageType: string;
  imageURI: string;
}

/**
 * Spread into the view on a retake. imageURI is not part of it, so that field keeps its last value
 * until the next finished capture overwrites it.
 */
const CLEARED = { capturedImagePath: '', imageData: '', imageName: '', imageType: '' } as const;

/** Takes one photo, lets the user draw on it, stamps date and time into it and hands it to the screen below. */
export function CameraCapture() {
  const s = useStrings();
  const nav = useNavigation();
  const route = useRoute();
  const store = useAppStore();
  const platform = getPlatform();
  const os = platform.os;

  const [view, setView] = useState<CaptureView>({
    captureState: 'CameraMode',
    capturedImagePath: '',
    imageData: '',
    imageName: '',
    imageType: '',
    imageURI: '',
  });
  // Mirrors the state so that asynchronous steps and repeated taps read the newest view rather
  // than the one their render closed over. It stays in step because view changes go through patch,
  // which writes the ref first and the state second.
  const current = useRef(view);
  const patch = (change: Partial<CaptureView>) => {
    current.current = { ...current.current, ...change };
    setView(current.current);
  };
  // Read once: a pattern changed while the screen is open is not taken.
  const [selectedFormat] = useState(() => store.getState().audits.userDateFormat ?? null);
  const [ready, setReady] = useState(false);
  // Same fact as ready, but readable at once by the capture handler; ready exists to redraw the
  // button.
  const readyNow = useRef(false);
  // True while takePicture is running. The view is still in CameraMode during that time, so
  // captureState alone would not stop a second tap.
  const taking = useRef(false);
  const host = useRef<HTMLDivElement>(null);
  // Each capture's steps check it: Retake and closing make a capture still in work go nowhere.
  const generation = useRef(0);
  const timers = useRef<ScreenTimers | null>(null);
  const backPending = useRef(false);
  // Reads the store at the moment of the call, so a timer that was set earlier judges by the
  // current top route and not by the one at render time.
  const isTopNow = () => topRoute(store.getState().nav).key === route.key;

  useEffect(() => {
    const t = new ScreenTimers(isTopNow);
    timers.current = t;
    return () => {
      // Raising the counter on unmount makes an awaiting capture fail its next comparison, so it
      // stops before patching a view that is gone.
      generation.current += 1;
      t.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const inCameraMode = view.captureState === 'CameraMode';
  // Depends on inCameraMode alone, because the host div is mounted in that mode only. Going to
  // Capturing runs the cleanup and stops the camera; a retake mounts a new div and starts it
  // again.
  useEffect(() => {
    if (!inCameraMode || !host.current) return undefined;
    const element = host.current;
    const camera = platform.camera;
    // Belongs to this run of the effect. The permission check, the alert's OK button and
    // camera.start can all finish after the cleanup, and each of them looks at this flag before
    // going on.
    let stopped = false;
    const begin = () => {
      if (stopped) return;
      camera.start(element).then(
        () => {
          if (stopped) return;
          readyNow.current = true;
          setReady(true);
        },
        // No camera or no permission: the screen stays as it is; Capture does nothing.
        () => undefined,
      );
    };
    // A failed check counts as no explanation needed, so the camera is started directly. When an
    // explanation is due, the start waits for OK in the alert.
    void camera
      .shouldExplainPermission()
      .catch(() => false)
      .then((explain) => {
        if (stopped) return;
        if (explain) showAlert(s.Camera_Permission_Head, s.Camera_Permission_Content, [{ text: 'OK', onPress: begin }]);
        else begin();
      });
    return () => {
      stopped = true;
      // The ref is cleared together with the state, so a tap arriving before the next render
      // cannot use a camera that is being stopped.
      readyNow.current = false;
      setReady(false);
      void camera.stop().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inCameraMode]);

  // Serves the Retake button as well as a cancelled or failed capture. Returning to CameraMode is
  // enough to restart the camera, since the effect above reacts to it.
  const retakePhoto = () => {
    generation.current += 1;
    patch({ captureState: 'CameraMode', ...CLEARED });
  };

  // Turns the picture at path into the Captured view. run is the caller's generation number and is
  // compared after each await; a mismatch ends the work silently. Errors are left to capturePhoto,
  // which catches them.
  const storePhotoEdited = async (run: number, path: string) => {
    const now = new Date();
    const text = timestamp(selectedFormat, now);
    const stamped = await platform.photoStamp.stamp(deviceLocation(os, path), stampOptions(os, text));
    if (run !== generation.current) return;
    const location = deviceLocation(os, stamped);
    const data = await platform.deviceFiles.readAsBase64(location);
    if (run !== generation.current) return;
    // Takes a fresh clock reading after stamping and reading, so the seconds in the name can be
    // later than the time stamped into the picture.
    const name = capturedImageName(unixSeconds(new Date()));
    let uri = location;
    if (os === 'ios') {
      // On iOS the URI refers to a copy in the documents directory instead of the stamped file,
      // and it is set before that copy has been written.
      const documentsDir = iosPathOf(await platform.files.getUri('documents', ''));
      if (run !== generation.current) return;
      const copy = iosPhotoCopy(documentsDir, name);
      uri = copy.uri;
      // Not waited for: the item carries the picture itself; the missing-file check reports a failed copy.
      platform.files.writeFile('documents', copy.path, data, 'base64').catch(() => console.warn('The photo could not be copied'));
    }
    patch({ captureState: 'Captured', imageData: data, imageName: name, imageType: CAPTURED_IMAGE_TYPE, imageURI: uri });
  };

  const capturePhoto = async () => {
    // The button is marked with aria-disabled, which does not block clicks, so the conditions for
    // a capture have to be enforced here.
    if (!readyNow.current || taking.current || current.current.captureState !== 'CameraMode') return;
    taking.current = true;
    // Example: the first capture gets run 1; if the screen closes during takePicture the counter
    // becomes 2, and the picture that arrives with run 1 is dropped.
    const run = ++generation.current;
    let location: string;
    try {
      location = await platform.camera.takePicture(CAPTURE_QUALITY);
    } catch {
      // The picture could not be taken: stay in the camera view, say nothing.
      return;
    } finally {
      taking.current = false;
    }
    if (run !== generation.current) return;
    const path = capturedPath(location);
    // Leaving CameraMode here also takes the camera host off the screen, so the live camera is
    // stopped while the editor and the stamping work.
    patch({ captureState: 'Capturing', capturedImagePath: path });
    try {
      if (usesEditor(os)) {
        const outcome = await platform.photoEditor.edit(deviceLocation(os, path), {
          colors: EDITOR_COLOURS,
          doneText: s.Done,
          cancelText: s.Cancel,
        });
        if (run !== generation.current) return;
        // Cancelling in the editor discards the photo and returns to the camera; it does not
        // continue with the undrawn picture.
        if (outcome === 'cancelled') {
          retakePhoto();
          return;
        }
      }
      await storePhotoEdited(run, path);
    } catch {
      // A failing editor, stamp or read leads back to the camera, but only for the current run. An
      // outdated run must not reset a newer view.
      if (run === generation.current) retakePhoto();
    }
  };

  const saveCapturedImage = () => {
    const v = current.current;
    if (v.captureState !== 'Captured') return;
    // Dispatched before the check below, so a second press during the delay stores the same item
    // again but does not schedule a second goBack.
    store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [captureItem(v)] });
    if (backPending.current) return;
    backPending.current = true;
    // Only while this screen is on top: a late back would close the screen below.
    timers.current?.laterOnTop(SAVE_BACK_MS, () => nav.goBack());
  };

  const goBack = () => {
    // A press that arrives once another route is on top is ignored, because goBack would then act
    // on that route.
    if (!isTopNow()) return;
    generation.current += 1;
    nav.goBack();
  };

  return (
    <div className="camera-screen" data-testid="camera-screen" data-state={view.captureState}>
      <NetworkStatusBanner />
      <header className="list-header camera-header" style={{ backgroundImage: `url(${Images.DashboardBG})` }}>
        <button type="button" className="list-header-icon" aria-label="Back" data-testid="camera-back" onClick={goBack}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="list-header-title">{s.Camera_Capture_Head}</h1>
        <span className="list-header-icon" aria-hidden="true" />
      </header>
      <div className="camera-body">
        {view.captureState === 'CameraMode' ? <div className="camera-host" ref={host} data-testid="camera-host" /> : null}
        {view.captureState === 'Capturing' ? (
          <div className="camera-message" data-testid="camera-capturing">
            <div>{s.Capturing_Message}</div>
            <div className="camera-bars" aria-hidden="true">
              <span />
              <span />
              <span />
              <span />
            </div>
          </div>
        ) : null}
        {view.captureState === 'Captured' ? (
          <div className="camera-preview" data-testid="camera-preview">
            <div className="camera-preview-head">{s.Preview_Head}</div>
            <img className="camera-preview-picture" src={`data:image/jpeg;base64,${view.imageData}`} alt="" data-testid="camera-picture" />
          </div>
        ) : null}
      </div>
      <footer className="camera-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        {view.captureState === 'CameraMode' ? (
          <button
            type="button"
            className="camera-footer-button camera-capture"
            aria-disabled={!ready}
            data-ready={ready ? 'true' : 'false'}
            onClick={() => void capturePhoto()}
          >
            {s.Camera_Capture}
          </button>
        ) : null}
        {view.captureState === 'Capturing' ? <div className="camera-busy" data-testid="camera-busy" /> : null}
        {view.captureState === 'Captured' ? (
          <>
            <button type="button" className="camera-footer-button camera-side" onClick={retakePhoto}>
              {s.Camera_Retake}
            </button>
            <img className="camera-footer-line" src={Images.lineIcon} alt="" />
            <button type="button" className="camera-footer-button camera-side" onClick={saveCapturedImage}>
              {s.Save}
            </button>
          </>
        ) : null}
      </footer>
    </div>
  );
}
