import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface CollapseViewProps {
  /** Draws the header from the panel's open flag. */
  renderView(collapse: boolean): ReactNode;
  /** Draws the body; it stays mounted, clipped while the panel is closed. */
  renderCollapseView(collapse: boolean): ReactNode;
  /** Whether the panel starts open. */
  collapse?: boolean;
  /** Spring tension of the open and close animation. */
  tension?: number;
  testId?: string;
}

interface Spring {
  x: number;
  v: number;
}

// A tension/friction spring as mobile toolkits define it (friction 7).
const FRICTION = 7;
const stiffnessOf = (tension: number) => Math.max(1, (tension - 30) * 3.62 + 194);
const dampingOf = (friction: number) => (friction - 8) * 3 + 25;

/** Advances the spring towards `to` by `dt` seconds. */
export function springStep(s: Spring, to: number, dt: number, tension: number): Spring {
  const a = -stiffnessOf(tension) * (s.x - to) - dampingOf(FRICTION) * s.v;
  const v = s.v + a * dt;
  return { x: s.x + v * dt, v };
}

export function springAtRest(s: Spring, to: number): boolean {
  return Math.abs(s.x - to) < 0.5 && Math.abs(s.v) < 0.5;
}

/**
 * A panel whose header flips it open and closed. Its height is measured from
 * its header and body whenever they are laid out; everything below it is
 * clipped. A flip springs the height from the state it leaves to the one it enters.
 */
export function CollapseView({ renderView, renderCollapseView, collapse = false, tension = 10, testId }: CollapseViewProps) {
  const [open, setOpen] = useState(collapse);
  const [sizes, setSizes] = useState({ header: 0, body: 0 });
  const [animated, setAnimated] = useState<number | null>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);

  const measure = useCallback(() => {
    const header = headerRef.current?.offsetHeight ?? 0;
    const body = bodyRef.current?.offsetHeight ?? 0;
    setSizes((old) => (old.header === header && old.body === body ? old : { header, body }));
  }, []);

  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (headerRef.current) observer.observe(headerRef.current);
    if (bodyRef.current) observer.observe(bodyRef.current);
    return () => observer.disconnect();
  }, [measure]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const heightOf = (isOpen: boolean) => (isOpen ? sizes.header + sizes.body : sizes.header);

  const toggle = () => {
    const from = animated ?? heightOf(open);
    const to = heightOf(!open);
    setOpen(!open);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    let spring: Spring = { x: from, v: 0 };
    let last = performance.now();
    const run = (now: number) => {
      const dt = Math.min(0.032, Math.max(0, (now - last) / 1000));
      last = now;
      // Small steps keep the spring stable on slow frames.
      for (let t = 0; t < dt; t += 0.004) spring = springStep(spring, to, Math.min(0.004, dt - t), tension);
      if (springAtRest(spring, to)) {
        frame.current = null;
        setAnimated(null);
        return;
      }
      setAnimated(spring.x);
      frame.current = requestAnimationFrame(run);
    };
    setAnimated(from);
    frame.current = requestAnimationFrame(run);
  };

  const measured = sizes.header > 0;
  const height = animated ?? (measured ? heightOf(open) : undefined);
  return (
    <div
      className="collapse-view"
      data-testid={testId}
      data-open={open ? 'true' : 'false'}
      style={{ height: height === undefined ? undefined : Math.max(0, height), overflow: 'clip' }}
    >
      <div ref={headerRef} role="button" tabIndex={0} aria-expanded={open} onClick={toggle} onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          toggle();
        }
      }}>
        {renderView(open)}
      </div>
      <div ref={bodyRef} inert={!open}>
        {renderCollapseView(open)}
      </div>
    </div>
  );
}
