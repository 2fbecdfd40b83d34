/*
 * Shows the counts for one audit as two cards of number tiles, where each number bounces a few
 * times after a wait set for its tile. The counts are taken from the store once, when the screen
 * opens; SUMMARY_TILES then decides which card a tile sits on, which count it shows and how long
 * it waits. The bounce is a loop between a timer and the end of the CSS animation.
 */
import { useEffect, useState } from 'react';
import { ListHeader } from '../AuditLists/components/ListHeader';
import type { AuditSummaryParams } from '../routes';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { RUBBER_BAND_PLAYS, SUMMARY_TILES, summaryCounts } from './summaryCounts';
import '../AuditLists/DashboardListStyles.css';
import './AuditViews.css';

/** A number that stretches and squashes `plays` times, waiting `waitMs` before each play. */
export function RubberBandNumber({ value, waitMs, plays = RUBBER_BAND_PLAYS }: { value: number; waitMs: number; plays?: number }) {
  const [played, setPlayed] = useState(0);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // With a play running or all plays done there is nothing to schedule. Otherwise one timer
    // starts the next play, and its cleanup stops it from setting state after an unmount.
    if (playing || played >= plays) return undefined;
    const timer = setTimeout(() => setPlaying(true), waitMs);
    return () => clearTimeout(timer);
  }, [playing, played, plays, waitMs]);
  return (
    <span
      className="av-tile-number"
      data-testid="summary-number"
      style={{ animationName: playing ? 'av-rubber' : 'none' }}
      onAnimationEnd={() => {
        // Going back to animation name "none" is what lets the same animation start again; raising
        // the count in the same update makes the effect plan the next wait, or stop at the limit.
        setPlaying(false);
        setPlayed((n) => n + 1);
      }}
    >
      {value}
    </span>
  );
}

/** Counts of one downloaded audit's forms, checklists, checkpoints and findings. */
export function AuditSummary() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const route = useRoute();
  const [params] = useState(() => (route.params ?? {}) as unknown as AuditSummaryParams);
  // Counted once, from the state at opening.
  const [counts] = useState(() => {
    const { auditRecords, ncofiRecords } = store.getState().audits;
    return summaryCounts(auditRecords, ncofiRecords, params.AuditID);
  });

  // With an odd number of tiles the last one is centred: of 3 tiles index 2 gets the class, of 4
  // none does.
  const card = (n: 1 | 2) => (
    <div className="av-tiles" data-testid={`summary-card-${n}`}>
      {SUMMARY_TILES.filter((t) => t.card === n).map((t, i, all) => (
        <div
          key={t.label}
          className={`av-tile${all.length % 2 === 1 && i === all.length - 1 ? ' av-tile-centred' : ''}`}
          data-testid="summary-tile"
          data-label={t.label}
        >
          <span className="av-tile-label">{s[t.label]}</span>
          <RubberBandNumber value={t.count(counts)} waitMs={t.waitMs} />
        </div>
      ))}
    </div>
  );

  return (
    <div className="list-screen" data-testid="audit-summary">
      <NetworkStatusBanner />
      <ListHeader title={s.AudiSummary} breadCrumb={params.breadCrumbText ?? ''} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      <div className="av-summary">
        <div className="av-subheading">{s.audit}</div>
        {card(1)}
        {card(2)}
      </div>
    </div>
  );
}
