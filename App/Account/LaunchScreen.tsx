/*
 * Shows a key that the pointer drags towards a lock, and opens the next screen when the release
 * passes the drop test. The lock's rectangle is measured into one ref and the running drag is kept
 * in another; the key's offset, visibility and dragging look are state. On release the last
 * vertical position is tested against the measured rectangle: a hit opens the screen named by
 * chooseGateTarget, a miss puts the key back. A store subscription restores the key for the next
 * use.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { windowAtStart } from '../Core/Theme/sizes';
import './LaunchScreen.css';
import { chooseGateTarget, gateLayout, isDropZone, type ZoneLayout } from './launchGate';

/**
 * One drag from press to release; it lives in a ref, as changing it needs no rendering.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Vertical window position of the last movement; null until the pointer moves. */
  lastY: number | null;
}

/** The launch gate: drag the key onto the lock to go on. */
export function LaunchScreen() {
  const store = useAppStore();
  const nav = useNavigation();
  const route = useRoute();
  const t = useStrings();
  useApplyStoredLanguage();

  // The sizes are those of the window at start, so the layout does not follow later resizing.
  const [width] = useState(windowAtStart.width);
  const layout = gateLayout(width, windowAtStart.height);
  const [showDraggable, setShowDraggable] = useState(true);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const dropZoneValues = useRef<ZoneLayout | null>(null);
  const lockZone = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);

  // Resets only the look; drag.current is cleared by the release and cancel handlers.
  const springBack = useCallback(() => {
    setDragging(false);
    setPan({ x: 0, y: 0 });
  }, []);

  // Measures in window coordinates, the same ones clientY uses, so the two can be compared
  // directly. An earlier measurement is kept when the element has no height.
  const setDropZoneValues = useCallback(() => {
    const el = lockZone.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // A hidden screen lays out nothing.
    if (r.height > 0) dropZoneValues.current = { x: r.left, y: r.top, width: r.width, height: r.height };
  }, []);

  // A layout effect measures before the browser paints; the observer, where it exists, and the
  // lock image's load event measure again when the size settles later.
  useLayoutEffect(() => {
    setDropZoneValues();
    const el = lockZone.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(setDropZoneValues);
    observer.observe(el);
    return () => observer.disconnect();
  }, [setDropZoneValues]);

  // Every change of the store while the gate is on top brings the key back.
  useEffect(
    () =>
      store.subscribe(() => {
        // After a hit the opened screen is on top, so store changes leave the key hidden until the
        // gate is back.
        if (topRoute(store.getState().nav).key !== route.key) return;
        setShowDraggable(true);
        springBack();
      }),
    [store, route.key, springBack],
  );

  const _retrieveData = () => {
    // Read on release and not on rendering, so the target follows the newest values.
    const { isActive, token } = store.getState().audits;
    nav.open(chooseGateTarget(isActive, token));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a drag runs, and a hidden key cannot be picked up.
    if (drag.current || !showDraggable) return;
    // With the pointer captured, moves and the release still reach the key after the pointer has
    // left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: null };
    setDragging(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.lastY = e.clientY;
    // A press at (100, 500) moved to (130, 420) gives an offset of (30, -80), while lastY keeps
    // the window value 420.
    setPan({ x: e.clientX - d.startX, y: e.clientY - d.startY });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    // Only the pointer's height is handed over, not its horizontal position; a press without
    // movement passes null.
    if (isDropZone(d.lastY, dropZoneValues.current)) {
      _retrieveData();
      // Stays where it was let go: it springs back from there when the gate is shown again.
      setShowDraggable(false);
    } else {
      springBack();
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    // An interrupted drag opens nothing, even over the lock, and another pointer's cancel does not
    // end this drag.
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    springBack();
  };

  return (
    <div className={layout.tablet ? 'gate-screen gate-tablet' : 'gate-screen gate-phone'} data-testid="launch-gate">
      <img className="gate-background" src={Images.LoginBack} alt="" />
      <div className="gate-logo-band" style={{ top: layout.logoBandTop }}>
        <img className="gate-logo" src={Images.loadingLogo} alt="" />
      </div>
      <div className="gate-hint" style={{ top: layout.hintTop }}>
        <div>{t.Swipe}</div>
        <div>{t.unlock}</div>
      </div>
      <img className="gate-swipe" src={Images.swipe} alt="" style={{ top: layout.swipeTop }} />
      <img
        className="gate-human"
        src={Images.humanLogo}
        alt=""
        style={{ height: layout.humanHeight, bottom: -layout.humanShift }}
      />
      <div className="gate-bottom-row">
        <div className="gate-bottom-empty" />
        <img className="gate-product-logo" src={Images.tolvaran} alt="Tolvaran" />
      </div>
      <div
        className="gate-lock-zone"
        ref={lockZone}
        data-testid="lock-zone"
        style={{ top: layout.rowTop, width: layout.lockWidth }}
      >
        <img className="gate-lock" src={Images.LockLogo} alt="Lock" onLoad={setDropZoneValues} />
      </div>
      <div
        className={`gate-key${dragging ? ' gate-key-dragging' : ''}${showDraggable ? '' : ' gate-key-hidden'}`}
        data-testid="gate-key"
        role="button"
        aria-label="Key"
        aria-hidden={!showDraggable}
        style={{
          top: layout.rowTop,
          left: layout.keyLeft,
          transform: `translate(${pan.x}px, ${pan.y}px)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <img src={Images.KeyLogo} alt="" draggable={false} />
      </div>
    </div>
  );
}
