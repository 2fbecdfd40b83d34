/*
 * Draws one audit as a button with a coloured stripe, five text lines and a progress circle, all
 * taken from its props. A tap hands the audit to openAuditPage together with callbacks for reading
 * the listed audits, testing the connection, opening the page and refusing with a toast. The card
 * itself keeps no state; its ref serves only to place that toast.
 */
import { memo, useCallback, useRef } from 'react';
import { statusLabel, statusProgress } from '../AuditLists/auditListEntry';
import { ProgressCircle } from '../AuditLists/components/ProgressCircle';
import { openAuditPage } from '../AuditLists/openAuditPage';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { useNavigation } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { strings } from '../Core/Strings';
import { datePattern, formatUserDateTime } from '../Core/dateFormat';

export interface AuditCardProps {
  item: AuditListEntry;
  index: number;
  /** The list length as the caller counts it; the card at `length - 1` has no bottom line. */
  length: number;
  dateFormat: string | null | undefined;
}

/** Stripe colour of an entry that carries none. */
export const CARD_FALLBACK_COLOR = 'orange';
export const CARD_CIRCLE_RADIUS = 30;
export const CARD_CIRCLE_STROKE = 5;

/** The card's date line: both ends in the user's pattern, either side left empty when absent. */
export function cardDates(item: AuditListEntry, dateFormat: string | null | undefined): string {
  // One pattern serves both ends. With no EndDate the line keeps its separator and ends in " - ".
  const pattern = datePattern(dateFormat);
  return `${formatUserDateTime(item.StartDate, pattern)} - ${formatUserDateTime(item.EndDate, pattern)}`;
}

/** One listed audit; a tap opens its page, or says at the top of the card why it cannot. */
export const AuditCard = memo(function AuditCard({ item, index, length, dateFormat }: AuditCardProps) {
  const nav = useNavigation();
  const store = useAppStore();
  const box = useRef<HTMLButtonElement>(null);
  // Only null and undefined fall back to orange; an empty string is kept. The stripe and the
  // circle share the result.
  const color = item.color ?? CARD_FALLBACK_COLOR;

  const onPress = useCallback(() => {
    void openAuditPage(item, {
      // Read when openAuditPage calls it, so it sees the audits as they are then, not as they were
      // when the card was drawn.
      getAudits: () => store.getState().audits,
      isConnected: isConnectedNow,
      open: (datapass) => nav.open('AuditPage', { datapass }),
      refuse: (key) => {
        // Measured at the refusal, because the list may have scrolled since the card was drawn. A
        // card cut off at the upper edge, say at -37.4, gives 0 instead of a place off screen; one
        // at 212.6 gives 213.
        const top = Math.max(0, Math.round(box.current?.getBoundingClientRect().top ?? 0));
        showToast(strings[key], TOAST_LONG, { top }, { fade: true, opacity: 0.8 });
      },
    });
  }, [item, nav, store]);

  // Depends on the caller's count, not on what is drawn: for two cards, length 2 makes index 1 the
  // last one, while length 3 leaves a divider under both.
  const lastLine = index === length - 1;
  return (
    <button
      ref={box}
      type="button"
      className={lastLine ? 'audit-card' : 'audit-card audit-card-divided'}
      onClick={onPress}
      data-testid="audit-card"
      data-audit-id={String(item.ActualAuditId)}
    >
      <span className="audit-card-stripe" style={{ backgroundColor: color }} data-color={color} />
      <span className="audit-card-text">
        <span className="audit-card-line audit-card-auditee">{item.Auditee ?? ''}</span>
        <span className="audit-card-line">{cardDates(item, dateFormat)}</span>
        <span className="audit-card-line">{item.AuditProgramName ?? ''}</span>
        <span className="audit-card-line">{item.AuditTypeName ?? ''}</span>
        <span className="audit-card-line">{item.AuditNumber ?? ''}</span>
      </span>
      <span className="audit-card-progress">
        <ProgressCircle percent={statusProgress(item.cStatus)} color={color} radius={CARD_CIRCLE_RADIUS} stroke={CARD_CIRCLE_STROKE} />
        <span className="audit-card-status" data-testid="audit-card-status">
          {statusLabel(item.cStatus)}
        </span>
      </span>
    </button>
  );
});
