/*
 * Lists the audits of the status given by filterId as cards in a virtual list. getAudits runs on
 * mount and after each accepted end of the list: offline it takes the next view from
 * listingOffline, online it sends a request whose callback folds the reply into the view. The
 * listing rules decide each next view, and apply puts it into viewRef and the state alike, so
 * callbacks can read it without waiting for a render.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { VirtualList } from '../AuditLists/components/VirtualList';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_SHORT } from '../Core/Components/Toast';
import { useNavigation } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppSelector, useAppStore } from '../Core/Store/hooks';
import { strings, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { AuditCard } from './AuditCard';
import { newKeyCounter, transformAudits } from './dashboardRules';
import {
  initialListing,
  listingAfterReply,
  listingEndReached,
  listingOffline,
  statusFilterString,
  type ListingView,
} from './listingRules';
import '../AuditLists/DashboardListStyles.css';
import './Dashboard.css';
import type { AuditDashboardListingParams } from '../routes';

/**
 * The notifications screen hands this same number to its virtual list as the row height, so a
 * change here affects both screens.
 */
export const CARD_ROW_HEIGHT = 132;
/** Paging starts when the end comes within half the visible height. */
const END_THRESHOLD = 0.5;

/**
 * Borrowed from the service's signature for the cast of siteId; the cast converts nothing at run
 * time.
 */
type Field = Parameters<typeof AuditService.getStat>[1];

/** The user's audits of one server status, 10 more each time the end is reached. */
export function AuditDashboardListing() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const dateFormat = useAppSelector((st) => st.audits.userDateFormat);
  // Read as untrusted: a stored stack may hold anything under these names.
  const [params] = useState(() => ({ filterId: nav.getParam<unknown>('filterId'), title: nav.getParam<AuditDashboardListingParams['title']>('title') ?? '' }));
  const [view, setView] = useState<ListingView>(initialListing);
  const viewRef = useRef(view);
  // newKeyCounter is called on each render, but the ref keeps the first result, so all replies of
  // this screen draw on one counter.
  const counter = useRef(newKeyCounter());
  const alive = useRef(true);

  const apply = useCallback((next: ListingView) => {
    // The ref goes first and is written even after unmount; only the drawing is skipped then.
    viewRef.current = next;
    if (alive.current) setView(next);
  }, []);

  const getAudits = useCallback(async () => {
    if (!(await isConnectedNow())) {
      const { view: next, toast } = listingOffline(viewRef.current);
      apply(next);
      if (toast) showToast(strings.NoInternet, TOAST_SHORT);
      return;
    }
    // Read after the connection check, so the request carries the session values in force when it
    // is sent.
    const { token, userId, siteId } = store.getState().audits;
    AuditService.getauditlist(
      token ?? '',
      userId,
      siteId as Field,
      '1',
      String(viewRef.current.pageSize),
      statusFilterString(params.filterId),
      '',
      '',
      '',
      '',
      '',
      1,
      (_flag, result) => {
        // The view and the store's audits are read when the reply arrives, not when the request
        // left, so changes made in between are kept.
        apply(
          listingAfterReply(viewRef.current, result, (entries) =>
            transformAudits(entries, store.getState().audits.audits, counter.current),
          ),
        );
      },
    );
  }, [apply, params.filterId, store]);

  useEffect(() => {
    alive.current = true;
    void getAudits();
    return () => {
      alive.current = false;
    };
  }, [getAudits]);

  const onEndReached = useCallback(() => {
    const { view: next, request } = listingEndReached(viewRef.current);
    if (!request) return;
    // Must come before getAudits, which takes its page size from viewRef; the other way round it
    // could repeat the old request.
    apply(next);
    void getAudits();
  }, [apply, getAudits]);

  // The cards are given this length plus one: with 10 entries the indexes end at 9 and the last
  // line would be at 10, so every card keeps its divider.
  const list = view.auditList;
  return (
    <div className="list-screen" data-testid="listing-screen">
      <NetworkStatusBanner />
      <ListHeader title={params.title} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      {view.loader ? (
        <div className="list-loading" data-testid="listing-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : view.error ? (
        <div className="list-empty">{s.No_records_found}</div>
      ) : (
        <div className="listing-body">
          <VirtualList
            items={list}
            rowHeight={CARD_ROW_HEIGHT}
            itemKey={(_item, i) => i}
            renderRow={(item, i) => <AuditCard item={item} index={i} length={list.length + 1} dateFormat={dateFormat} />}
            onEndReached={onEndReached}
            endThreshold={END_THRESHOLD}
            testId="listing-list"
          />
          {view.subLoader && (
            <div className="sub-loader" data-testid="sub-loader">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
