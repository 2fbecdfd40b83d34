// The checkpoint screen's frame rules: paging steps and delays, which pages
// get drawn, where a departure goes, what a hardware back press does, and
// timers that never act on a closed screen.
import type { OperatingSystem } from '../Core/Platform/types';

export const SAVE_DEBOUNCE_MS = 1500;
/** Busy time at the end of a save and of a reset. */
export const SAVE_END_MS = 200;
export const RESET_END_MS = 200;
/** Between the strip highlight and the page move, except on iOS. */
export const PAGE_MOVE_MS = 250;

export function pageMoveDelay(os: OperatingSystem): number {
  return os === 'ios' ? 0 : PAGE_MOVE_MS;
}

/** The page `delta` away from `index`, or null past either end (the grey buttons do nothing). */
export function pageStep(index: number, delta: number, count: number): number | null {
  const k = index + delta;
  return k >= 0 && k < count ? k : null;
}

/**
 * Only the pages near the highlighted one and the one on screen are drawn
 * (each placed at its own offset), so a long checklist draws a few pages and
 * the carousel stays small whatever page it stands on.
 */
export function drawnPages(count: number, activeId: number, shownPage: number, reach = 1): number[] {
  const pages = new Set<number>();
  for (const centre of [shownPage, activeId]) {
    for (let i = centre - reach; i <= centre + reach; i += 1) if (i >= 0 && i < count) pages.add(i);
  }
  return [...pages].sort((a, b) => a - b);
}

export type Departure = 'AuditDashboard' | 'back';

export function departure(goHome: boolean): Departure {
  return goHome ? 'AuditDashboard' : 'back';
}

/**
 * A hardware back press: left to whoever is on top while another route lies
 * over this screen; swallowed while a save or reset runs (there is no back
 * arrow then either); otherwise the back arrow's own step, with its question.
 */
export function hardwareBackAction(screen: { isTop: boolean; busy: boolean }): 'pass' | 'ignore' | 'leave' {
  if (!screen.isTop) return 'pass';
  return screen.busy ? 'ignore' : 'leave';
}

/**
 * Timers of one screen. `later` never fires after `close`; `laterOnTop`
 * runs its step only while the screen is on top, and `otherwise` (if given)
 * when it is still open but another route lies over it.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly isTop: () => boolean) {}

  later(ms: number, step: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.pending.add(timer);
  }

  laterOnTop(ms: number, step: () => void, otherwise?: () => void): void {
    this.later(ms, () => {
      if (this.isTop()) step();
      else otherwise?.();
    });
  }

  close(): void {
    this.closed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
