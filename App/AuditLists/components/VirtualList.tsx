/*
 * Draws a list from fixed-height row slots: the scroll position and the measured height, both in
 * state, pick a slice of `items`, and a row's offset is computed from its index. No row is
 * measured, so `rowHeight` must be the true slot height. Scrolling, resizing and a new list length
 * all lead to the same end check, which calls `onEndReached`. Mouse and touch share one pull
 * gesture whose live state sits in refs, while `pull` only drives the indicator.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of one row slot in px, gap included. */
  rowHeight: number;
  itemKey(item: T, index: number): Key;
  renderRow(item: T, index: number): ReactNode;
  /** Called when the end comes within `endThreshold` of the visible length, once per list length. */
  onEndReached?(): void;
  endThreshold?: number;
  /** A pull down at the top of the list. */
  onPull?(): void;
  refreshing?: boolean;
  overscan?: number;
  testId?: string;
}

const PULL_TRIGGER = 64;
const PULL_MAX = 96;
/** Space above the first row. */
const TOP_PAD = 10;

/**
 * A list that draws only the rows in view (and a few around them), so a long
 * list costs no more to update or scroll than a short one.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  itemKey,
  renderRow,
  onEndReached,
  endThreshold = 0.01,
  onPull,
  refreshing = false,
  overscan = 4,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [pull, setPull] = useState(0);
  // List length for which the end was last reported; -1 means armed, as no list has that length.
  const sentEndFor = useRef(-1);
  const frame = useRef<number | null>(null);
  const latestEnd = useRef(onEndReached);
  // Refreshed on each render so `checkEnd` reaches the newest callback without depending on it;
  // otherwise a parent passing an inline function would rerun the end effect on each render.
  latestEnd.current = onEndReached;

  const total = items.length * rowHeight;

  const checkEnd = useCallback(() => {
    const el = scroller.current;
    // An element without layout measures 0 throughout, so the test below would pass at 0 <= 0 and
    // report an end that is not in view.
    if (!el || el.clientHeight === 0) return;
    const distance = el.scrollHeight - (el.scrollTop + el.clientHeight);
    if (distance <= endThreshold * el.clientHeight) {
      if (sentEndFor.current !== items.length) {
        sentEndFor.current = items.length;
        latestEnd.current?.();
      }
    } else {
      // Leaving the end rearms the report, so coming back calls again even at the same length.
      sentEndFor.current = -1;
    }
  }, [endThreshold, items.length]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    setViewport(el.clientHeight);
    const observer = new ResizeObserver(() => setViewport(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new length (a page appended, a reload) may already leave the end in view.
  useEffect(() => {
    checkEnd();
  }, [checkEnd, viewport]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    // One update per frame is enough: events during a pending frame are dropped, and the callback
    // reads the position when it runs, so it still gets the latest one.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const el = scroller.current;
      if (!el) return;
      setScrollTop(el.scrollTop);
      checkEnd();
    });
  };

  // Pull-to-refresh with a finger or a mouse, only from the very top.
  const drag = useRef<{ startY: number; distance: number } | null>(null);
  const suppressClick = useRef(false);
  const beginPull = (y: number) => {
    if (!onPull || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y, distance: 0 };
  };
  const movePull = (y: number) => {
    if (!drag.current) return;
    const distance = Math.max(0, Math.min(PULL_MAX, y - drag.current.startY));
    drag.current.distance = distance;
    setPull(distance);
  };
  const endPull = () => {
    const d = drag.current;
    drag.current = null;
    setPull(0);
    if (!d) return;
    // A drag of more than 8 px is no tap, so the click after it is to be swallowed. A 30 px pull
    // does only that; 70 px also passes the trigger of 64 and calls `onPull`.
    if (d.distance > 8) suppressClick.current = true;
    if (d.distance >= PULL_TRIGGER) onPull?.();
  };
  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button !== 0) return;
    beginPull(e.clientY);
    if (!drag.current) return;
    const move = (ev: MouseEvent) => movePull(ev.clientY);
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      endPull();
    };
    // Listening on the window keeps the drag going, and ends it, when the mouse leaves the list.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  // With rows of 100 px, a scroll position of 1000, a viewport of 600 and overscan 4, `first` is
  // 10 - 4 = 6 and `last` is 16 + 4 = 20, so rows 6 to 19 are drawn.
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((scrollTop + (viewport || 900)) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    const item = items[i];
    rows.push(
      <div key={itemKey(item, i)} className="virtual-row" data-index={i} style={{ top: TOP_PAD + i * rowHeight, height: rowHeight }}>
        {renderRow(item, i)}
      </div>,
    );
  }

  const indicator = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      className="virtual-list"
      data-testid={testId}
      data-count={items.length}
      onScroll={onScroll}
      onMouseDown={onMouseDown}
      onTouchStart={(e) => beginPull(e.touches[0].clientY)}
      onTouchMove={(e) => movePull(e.touches[0].clientY)}
      onTouchEnd={endPull}
      onTouchCancel={endPull}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div className="pull-indicator" style={{ height: indicator }} data-testid="pull-indicator" aria-hidden={indicator === 0}>
        {indicator > 0 && <IonSpinner name="crescent" />}
      </div>
      <div className="virtual-list-inner" style={{ height: total + TOP_PAD * 2 }}>
        {rows}
      </div>
    </div>
  );
}
