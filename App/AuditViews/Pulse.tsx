/** The pulsing dots shown while a list loads. */
export function Pulse({ testId }: { testId?: string }) {
  return (
    <div className="av-pulse" data-testid={testId} aria-busy="true">
      <span />
      <span />
      <span />
    </div>
  );
}
