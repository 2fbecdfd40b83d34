/*
 * Shows the notifications handed over as a navigation parameter, without requesting anything
 * itself. The full list is fixed at mount; the shown part begins with firstNotifications and grows
 * through moreNotifications whenever the virtual list reports its end. While the shown part is
 * empty, a message stands in place of the list.
 */
import { useCallback, useState } from 'react';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { VirtualList } from '../AuditLists/components/VirtualList';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useNavigation } from '../Core/Navigation/navigation';
import { useAppSelector } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { AuditCard } from './AuditCard';
import { CARD_ROW_HEIGHT } from './AuditDashboardListing';
import { firstNotifications, moreNotifications } from './listingRules';
import '../AuditLists/DashboardListStyles.css';
import './Dashboard.css';
import type { AuditNotificationsParams } from '../routes';

/** The audits of the dashboard's last notification list, 20 more at each end of the list. */
export function AuditNotifications() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const dateFormat = useAppSelector((st) => st.audits.userDateFormat);
  const [allNotifications] = useState<AuditListEntry[]>(() => {
    // The parameter may be missing or of another shape, so anything but an array becomes an empty
    // list.
    const given = nav.getParam<AuditNotificationsParams['notifications'] | unknown>('notifications');
    return Array.isArray(given) ? (given as AuditListEntry[]) : [];
  });
  // Computed once; after that only onEndReached changes it. The cards get its length plus one, so
  // even the last keeps its divider.
  const [notificationsList, setShown] = useState<readonly AuditListEntry[]>(() => firstNotifications(allNotifications));
  // The updater form works from the part shown at that moment, so two end events in quick
  // succession build on each other.
  const onEndReached = useCallback(() => setShown((shown) => moreNotifications(allNotifications, shown)), [allNotifications]);

  return (
    <div className="list-screen" data-testid="notifications-screen">
      <NetworkStatusBanner />
      <ListHeader title={s.notifications} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      {notificationsList.length === 0 ? (
        <div className="list-empty notifications-empty">{s.nonewnotificationfound}</div>
      ) : (
        <div className="listing-body">
          <VirtualList
            items={notificationsList}
            rowHeight={CARD_ROW_HEIGHT}
            itemKey={(item, i) => item.key ?? `i${i}`}
            renderRow={(item, i) => <AuditCard item={item} index={i} length={notificationsList.length + 1} dateFormat={dateFormat} />}
            onEndReached={onEndReached}
            endThreshold={0.5}
            testId="notifications-list"
          />
        </div>
      )}
    </div>
  );
}
