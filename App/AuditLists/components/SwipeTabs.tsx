/*
 * Shows tab labels above a sideways scrolling strip of pages and keeps the two in step. The chosen
 * index belongs to the parent: a label tap reports it through onChange, and the effect then
 * scrolls to that page. A swipe runs the other way, with the scroll position reported once it
 * settles. The content of every tab is rendered, not just the active one.
 */
import { useEffect, useRef, type ReactNode } from 'react';

export interface SwipeTab {
  id: string;
  label: string;
  content: ReactNode;
}

export interface SwipeTabsProps {
  tabs: SwipeTab[];
  active: number;
  onChange(index: number): void;
}

/** Tabs whose bar lies on top; a tab is chosen by tapping its label or by swiping sideways. */
export function SwipeTabs({ tabs, active, onChange }: SwipeTabsProps) {
  const pages = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const target = active * el.clientWidth;
    // After a swipe the strip already rests on its page, so the one-pixel tolerance avoids
    // scrolling again over a rounding difference.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [active]);

  useEffect(
    () => () => {
      // Unmounting drops a pending report, so onChange is not called for a strip that is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The page that a swipe comes to rest on becomes the chosen tab.
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so positions passed on the way are not reported.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pages.current;
      if (!el || el.clientWidth === 0) return;
      // At a width of 400, a scrollLeft of 790 gives 1.975 and rounds to page 2. A zero width is
      // turned away above, as it would make the division meaningless.
      const index = Math.round(el.scrollLeft / el.clientWidth);
      // A scroll started by the effect ends on the active page, and the first test keeps it from
      // being reported back.
      if (index !== active && index >= 0 && index < tabs.length) onChange(index);
    }, 120);
  };

  return (
    <>
      <div className="list-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            className="list-tab"
            aria-selected={i === active}
            data-testid={`tab-${tab.id}`}
            onClick={() => onChange(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="swipe-pages" ref={pages} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <section key={tab.id} className="swipe-page" role="tabpanel" aria-hidden={i !== active} data-testid={`page-${tab.id}`}>
            {tab.content}
          </section>
        ))}
      </div>
    </>
  );
}
