/*
 * Drives the camera screen on the in-memory platform, with a real store and navigation state. The
 * usual path is to wait until the camera is ready, press Capture, let the editor finish (Android
 * only), have the photo stamped, and press Save, which stores one item and then goes back. The
 * cases follow the screen's data-state through CameraMode, Capturing and Captured, and read the
 * calls recorded by the platform to see what each step received. Many steps are asynchronous, so a
 * case must wait for one state before it triggers the next.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { AlertHost } from '../Core/Components/Alerts';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { CameraCapture } from './CameraCapture';
import { EDITOR_COLOURS } from './cameraCapture';

/**
 * Each call installs a new platform and a new store, so counters such as Photo_1 start again for
 * each case. Passing null as the date format leaves the user without a pattern.
 */
function renderCamera(os: MemoryPlatform['os'] = 'android', userDateFormat: string | null = 'DD-MMM-YYYY') {
  const platform = installMemoryPlatform(os);
  const { store } = createAppStore(platform);
  store.dispatch({ type: 'STORE_DATE_FORMAT', userDateFormat } as never);
  // A screen below the camera gives the way back somewhere to land. It also makes a second,
  // unwanted pop visible, because that would remove CheckPointDemo as well.
  store.dispatch({ type: 'Navigation/PUSH', name: 'CheckPointDemo' });
  store.dispatch({ type: 'Navigation/PUSH', name: 'CameraCapture' });
  // Read after both pushes, so the context holds the camera's own route. It does not change when
  // the navigation state does.
  const route = topRoute(store.getState().nav);
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <CameraCapture />
      </RouteContext.Provider>
      <AlertHost />
    </Provider>,
  );
  // These are functions rather than stored elements, so each use looks up what is rendered at that
  // moment.
  const screen = () => view.getByTestId('camera-screen');
  const button = (name: string) => view.getByRole('button', { name });
  // A Capture click before data-ready is 'true' does nothing, so the cases wait for this before
  // they press it.
  const ready = () => waitFor(() => expect(button('Capture').getAttribute('data-ready')).toBe('true'), { timeout: 5000 });
  return { platform, store, view, screen, button, ready };
}

const top = (store: ReturnType<typeof createAppStore>['store']) => topRoute(store.getState().nav).name;

describe('CameraCapture', () => {
  it('takes, edits, stamps and hands over one photo, then goes back 500 ms after Save', async () => {
    const t = renderCamera('android');
    await t.ready();
    fireEvent.click(t.button('Capture'));
    // Generous waits: the whole suite runs in parallel and this chain has several async steps.
    await waitFor(() => expect(t.screen().dataset.state).toBe('Captured'), { timeout: 5000 });
    // One entry means that one picture was taken, at quality 0.5.
    expect(t.platform.camera.qualities).toEqual([0.5]);
    expect(t.platform.photoEditor.calls[0].location).toBe('file:///memory/camera/Photo_1.jpg');
    expect(t.platform.photoEditor.calls[0].options.colors).toEqual(EDITOR_COLOURS);
    // The stamp reads the same file that the editor was given, so the editor's changes reach the
    // stamped picture through that location.
    const [stamp] = t.platform.photoStamp.calls;
    expect(stamp.source).toBe('file:///memory/camera/Photo_1.jpg');
    // The text is the date in the user's DD-MMM-YYYY pattern, a blank, then the time, whose hour
    // may have one digit, for example 05-Mar-2026 9:07.
    expect(stamp.options.text).toMatch(/^\d\d-[A-Z][a-z]{2}-\d{4} \d{1,2}:\d\d$/);
    // The camera stops while the picture is in work.
    expect(t.platform.camera.running).toBe(false);

    // The file name carries whole seconds since 1970, so the clock is noted just before the click.
    // The comparison below allows a difference of one for a click that falls across a change of
    // second.
    const before = Date.now();
    fireEvent.click(t.button('Save'));
    // The second click comes while the delayed way back is still pending. It must neither store a
    // second item nor cause a second pop.
    fireEvent.click(t.button('Save'));
    // Read right after the clicks with no waiting: the item is in the store at once, and only the
    // navigation is delayed.
    const [item, ...more] = t.store.getState().audits.cameraCapture;
    expect(more).toEqual([]);
    expect(item.name).toMatch(/^CapturedImage_\d+\.jpg$/);
    expect(Math.abs(Number(/\d+/.exec(item.name)![0]) - Math.floor(before / 1000))).toBeLessThanOrEqual(1);
    expect(item).toMatchObject({ type: 'image/jpg', uri: 'file:///memory/stamped/Stamped_1.jpg', data: btoa(`stamped ${stamp.options.text}`) });
    // The data is bare base64 without a "data:" prefix, so a reader that needs a data URL has to
    // add the prefix itself.
    expect(item.data.startsWith('data:')).toBe(false);
    expect(top(t.store)).toBe('CameraCapture');
    await waitFor(() => expect(top(t.store)).toBe('CheckPointDemo'), { timeout: 5000 });
    // The second Save's back never pops the screen below.
    await new Promise((r) => setTimeout(r, 600));
    expect(t.store.getState().nav.routes.map((r) => r.name)).toEqual(['Registration', 'CheckPointDemo']);
  });

  it('stamps the time at which the editor is done, not the time of the picture', async () => {
    const t = renderCamera('android', null);
    // With hold set, the editor stays open until press() is called. Without it the Capturing state
    // could pass too quickly to be observed.
    t.platform.photoEditor.hold = true;
    await t.ready();
    fireEvent.click(t.button('Capture'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Capturing'));
    expect(t.view.getByText('Capturing...')).toBeTruthy();
    // Nothing is stamped while the editor is open, which is what ties the stamped time to the end
    // of editing.
    expect(t.platform.photoStamp.calls).toHaveLength(0);
    act(() => t.platform.photoEditor.press('done'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Captured'));
    // No stored pattern: day-month-year with dashes.
    expect(t.platform.photoStamp.calls[0].options.text).toMatch(/^\d\d-\d\d-\d{4} /);
  });

  // Each row arranges one way for the chain to break after the picture is taken. All three must
  // end alike: camera running again, nothing stored and no alert.
  it.each([
    ['the editor is cancelled', (p: MemoryPlatform) => p.photoEditor.outcomes.push('cancelled')],
    ['the editor fails', (p: MemoryPlatform) => (p.photoEditor.fail = new Error('no editor'))],
    ['the stamp fails', (p: MemoryPlatform) => (p.photoStamp.fail = new Error('no canvas'))],
  ])('goes back to the camera view silently when %s', async (_label, arrange) => {
    const t = renderCamera('android');
    arrange(t.platform);
    await t.ready();
    fireEvent.click(t.button('Capture'));
    // This wait has to come before ready(): the button may still count as ready from before the
    // click, and the checks would then run before the chain had even reached the editor.
    await waitFor(() => expect(t.platform.photoEditor.calls).toHaveLength(1));
    await t.ready();
    expect(t.screen().dataset.state).toBe('CameraMode');
    // The camera is stopped during the work on a picture, so it must be started again for the user
    // to take another one.
    expect(t.platform.camera.running).toBe(true);
    expect(t.store.getState().audits.cameraCapture).toEqual([]);
    expect(document.querySelector('[role="alertdialog"], .alert-backdrop')).toBeNull();
  });

  it('stays in the camera view when no picture can be taken, and Capture does nothing before the camera is ready', async () => {
    const t = renderCamera('android');
    t.platform.camera.available = false;
    fireEvent.click(t.button('Capture'));
    // A short pause gives asynchronous work time to run, so the empty list below shows that no
    // picture was requested and not merely that none had arrived yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.platform.camera.qualities).toEqual([]);
    expect(t.button('Capture').getAttribute('aria-disabled')).toBe('true');
  });

  it('Retake clears the picture and a second capture hands over only the second one', async () => {
    const t = renderCamera('android');
    await t.ready();
    fireEvent.click(t.button('Capture'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Captured'));
    fireEvent.click(t.button('Retake'));
    expect(t.screen().dataset.state).toBe('CameraMode');
    // Retake restarts the camera, which takes time again; a Capture click made too early would be
    // ignored.
    await t.ready();
    fireEvent.click(t.button('Capture'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Captured'));
    fireEvent.click(t.button('Save'));
    // Stamped_2 is the output of the second stamp. The first file was made too, but its item was
    // dropped by Retake, and the list holds one element only.
    expect(t.store.getState().audits.cameraCapture.map((i) => i.uri)).toEqual(['file:///memory/stamped/Stamped_2.jpg']);
  });

  it('the back arrow leaves at once in any state and hands nothing over', async () => {
    const t = renderCamera('android');
    // An item from an earlier capture is put in the store first, so the case can show that leaving
    // the screen neither adds to the list nor clears it.
    t.store.dispatch({ type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name: 'old.jpg', type: 'image/jpg', data: 'AA==', uri: 'u' }] });
    t.platform.photoEditor.hold = true;
    await t.ready();
    fireEvent.click(t.button('Capture'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Capturing'));
    fireEvent.click(t.view.getByTestId('camera-back'));
    expect(top(t.store)).toBe('CheckPointDemo');
    // The editor finishes after the screen was left. Its late result must be dropped: no stamp is
    // made and the stored list keeps old.jpg.
    act(() => t.platform.photoEditor.press('done'));
    await new Promise((r) => setTimeout(r, 20));
    expect(t.platform.photoStamp.calls).toHaveLength(0);
    expect(t.store.getState().audits.cameraCapture.map((i) => i.name)).toEqual(['old.jpg']);
  });

  it('on iOS skips the editor and hands over the path of an IosFiles copy, written without being waited for', async () => {
    const t = renderCamera('ios');
    await t.ready();
    fireEvent.click(t.button('Capture'));
    await waitFor(() => expect(t.screen().dataset.state).toBe('Captured'));
    expect(t.platform.photoEditor.calls).toHaveLength(0);
    expect(t.platform.photoStamp.calls[0].source).toBe('/memory/camera/Photo_1.jpg');
    expect(t.platform.photoStamp.calls[0].options.size).toBe(50);
    fireEvent.click(t.button('Save'));
    const [item] = t.store.getState().audits.cameraCapture;
    // The stored path is built from the item's name and is there right after Save, while the copy
    // itself may still be on its way. Code that reads the path at once therefore cannot count on
    // the file; the check below waits for it.
    expect(item.uri).toBe(`memory://documents/IosFiles/${item.name}`);
    await waitFor(() => expect(t.platform.files.files.has(`documents:IosFiles/${item.name}`)).toBe(true));
  });

  it('on Android explains the camera permission before the system asks', async () => {
    // This case does its own setup because explain has to be set before the screen is rendered,
    // and renderCamera installs the platform and renders in one step.
    const platform = installMemoryPlatform('android');
    platform.camera.explain = true;
    const { store } = createAppStore(platform);
    store.dispatch({ type: 'Navigation/PUSH', name: 'CameraCapture' });
    const view = render(
      <Provider store={store}>
        <RouteContext.Provider value={topRoute(store.getState().nav)}>
          <CameraCapture />
        </RouteContext.Provider>
        <AlertHost />
      </Provider>,
    );
    await waitFor(() => expect(view.getByText('Permission to use camera')).toBeTruthy());
    expect(view.getByText('We need your permission to use your camera')).toBeTruthy();
    // The explanation holds back the start: the camera has not been started while the alert is
    // open, and it starts once after OK.
    expect(platform.camera.starts).toBe(0);
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(platform.camera.starts).toBe(1));
  });

  it('stops the camera when the screen closes', async () => {
    const t = renderCamera('android');
    await t.ready();
    // Closing by unmounting takes a different way out than Save or the back arrow. The check
    // follows directly, without a wait, so the camera must be stopped during the unmount itself.
    t.view.unmount();
    expect(t.platform.camera.running).toBe(false);
  });
});
