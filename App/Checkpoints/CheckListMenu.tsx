/*
 * Shows the checklist tree of one form as a flat list of cards and opens the checkpoint screen for
 * the card that is tapped. On mount, the route parameters and the stored audit records are turned
 * into a tree state, which supplies the heading, the breadcrumb and the rows. Until that state
 * exists a loader is shown; an empty tree gives a fixed message. A ref locks the cards after a tap
 * and is released when the screen gets the focus again.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useFocus, useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { ListHeader } from '../AuditLists/components/ListHeader';
import '../AuditLists/DashboardListStyles.css';
import {
  checkPointDemoParams,
  countMandate,
  loadChecklistTree,
  nodeName,
  type ChecklistTreeState,
  type TreeNode,
} from './checklistTree';
import type { CheckListMenuParams } from '../routes';
import './CheckListMenu.css';

// Fixed English in every language.
const NO_CHECKLISTS = 'No checklists found!';

/**
 * Draws a row by its level: 3 is a sub-checklist with arrow and badge, 2 a heading with an indent,
 * and other levels a heading without one. Headings can be tapped just like sub-checklists.
 */
function TreeCard({ item, onPress }: { item: TreeNode; onPress(item: TreeNode): void }) {
  const name = nodeName(item.node);
  if (item.level === 3) {
    return (
      <div className="tree-row" data-testid="tree-node" data-level={3} data-id={String(item.node.ChecklistTemplateId ?? '')}>
        <span className="tree-arrow" aria-hidden="true">
          <IonIcon icon={arrowForward} />
        </span>
        <button type="button" className="tree-card tree-sub" onClick={() => onPress(item)}>
          <span className="tree-badge" data-testid="tree-badge">
            {countMandate(item.node)}
          </span>
          <span className="tree-name">{name}</span>
        </button>
      </div>
    );
  }
  return (
    <div className="tree-row" data-testid="tree-node" data-level={item.level} data-id={String(item.node.ChecklistTemplateId ?? '')}>
      {item.level === 2 ? <span className="tree-indent" /> : null}
      <button type="button" className={`tree-card tree-heading tree-level-${item.level}`} onClick={() => onPress(item)}>
        <span className="tree-name">{name}</span>
      </button>
    </div>
  );
}

/** The checklists of one online form; a tap opens the checkpoints of that checklist. */
export function CheckListMenu() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const route = useRoute();
  const store = useAppStore();
  const [tree, setTree] = useState<ChecklistTreeState | null>(null);
  // A ref and not state, because a second tap can come before a new render and must already see
  // the lock.
  const tapped = useRef(false);

  // Built once when the screen opens; returning here rebuilds nothing.
  useEffect(() => {
    const params = (route.params ?? {}) as unknown as CheckListMenuParams;
    // Takes a snapshot of the records through getState instead of subscribing, so later store
    // changes do not alter the rows on display. A missing record list is treated as empty.
    setTree(loadChecklistTree(params, store.getState().audits.auditRecords ?? []));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A card acts on the first tap only, until the list is on top again.
  useFocus(() => {
    tapped.current = false;
  });

  const onCheckListPress = (item: TreeNode) => {
    // The lock is set before navigating, so in a burst of taps the first one wins, whichever cards
    // the others hit.
    if (!tree || tapped.current) return;
    tapped.current = true;
    nav.open('CheckPointDemo', { ...checkPointDemoParams(tree, item.node) });
  };

  // null means not built yet, which differs from a built tree without rows: the first shows the
  // loader, the second the empty message.
  const pageLoader = tree === null;
  return (
    <div className="list-screen" data-testid="checklist-tree">
      <NetworkStatusBanner />
      <ListHeader
        title={tree?.Heading ?? ''}
        breadCrumb={tree?.breadCrumbText ?? ''}
        onBack={() => nav.goBack()}
        onHome={() => nav.open('AuditDashboard')}
      />
      <div className="tree-body">
        {pageLoader ? (
          <div className="tree-loader" data-testid="tree-loader">
            <img src={Images.ContentLoader} alt="" width={100} height={100} />
            <div>{s.cp_01}</div>
          </div>
        ) : tree.displayData.length > 0 ? (
          <div className="tree-list" data-testid="tree-list">
            {tree.displayData.map((item, i) => (
              <TreeCard key={`${String(item.node.ChecklistTemplateId)}-${i}`} item={item} onPress={onCheckListPress} />
            ))}
          </div>
        ) : (
          <div className="tree-empty" data-testid="tree-empty">
            {NO_CHECKLISTS}
          </div>
        )}
      </div>
    </div>
  );
}
