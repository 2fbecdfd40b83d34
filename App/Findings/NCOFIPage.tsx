/*
 * Shows one audit's findings in two tabs, those still pending and those already uploaded, and
 * starts their upload. Both lists are derived from the ncofiRecords in the app store: a refetch
 * writes there first, and delayed rebuilds then copy the result into page state. The upload itself
 * runs in a chain obtained per audit, which reaches the open page only through a shared slot
 * holding its loader and refresh functions. The page subscribes to the chain's state for its
 * loader and dialogs, and tells the chain whether it is on top. Replies and timers are checked
 * against refs, so late ones don't touch a closed page or a different detail dialog.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { checkCredential } from '../Account/accountCheck';
import { ListHeader } from '../AuditLists/components/ListHeader';
import { SwipeTabs } from '../AuditLists/components/SwipeTabs';
import { auditSyncFor, type SyncStore } from '../AuditPage/sync/auditSync';
import { showAlert } from '../Core/Components/Alerts';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { datePattern } from '../Core/dateFormat';
import { useFocus, useIsTop, useNavigation, useRoute } from '../Core/Navigation/navigation';
import { useRefreshWhenOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import { speedProbe } from '../Core/Service/speedProbe';
import { encryptPassword } from '../Core/Security/passwordCipher';
import { useAppStore } from '../Core/Store/hooks';
import { sessionBoundStore, takeSession } from '../Core/Store/session';
import type { LooseId } from '../Core/Store/types';
import { strings, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { CLOSED_DETAIL, detailFill, openedDetail, type FindingDetailModal } from './findingDetails';
import {
  buildPendingList,
  buildUploadedList,
  createParams,
  editParams,
  refreshList as refetchUploaded,
  type PendingListItem,
  type UploadedListItem,
} from './findingsLists';
import { findingsUploadFor, type FindingsUploadDeps, type UploadPageSlot } from './findingsUpload';
import { FindingDetailDialog, NCOFIUploadDialogs } from './NCOFIPageDialogs';
import '../AuditLists/DashboardListStyles.css';
import '../AuditPage/sync/sync.css';
import './NCOFIPage.css';
import type { NCOFIPageParams } from '../routes';

/** The lists are rebuilt this long after they are asked for, from the state of that time. */
export const REBUILD_DELAY_MS = 500;

/**
 * The app's upload of one audit, shared by every findings page of it: its
 * loader and refetch go to the page open at the time; with none open the
 * refetch still stores the uploaded list.
 */
function uploadDeps(store: SyncStore, auditId: LooseId, page: UploadPageSlot): FindingsUploadDeps {
  // Nothing here captures a particular page. The page slot is read at the moment of each call, so
  // an upload started on one page reports to whichever page holds the slot later.
  const platform = getPlatform();
  return {
    store,
    service: AuditService,
    files: platform,
    lock: auditSyncFor(store, auditId),
    hideKeyboard: () => platform.keyboard.hide(),
    isConnected: isConnectedNow,
    deviceId: platform.device.getId().catch(() => ''),
    probe: (serverUrl) => speedProbe(serverUrl),
    checkAccount: checkCredential,
    encrypt: (password) => encryptPassword(password),
    now: () => new Date(),
    toast: (text, duration) => showToast(text, duration),
    alert: (message) => showAlert('', message),
    strings: () => strings,
    // With no page in the slot this does nothing. A page that opens during an upload shows the
    // loader anyway, because it reads the running flag from the chain's state.
    setLoader: (visible) => page.view?.setLoader(visible),
    refreshList: () => {
      // An open page refetches by itself and rebuilds its lists afterwards. Without one, only the
      // store is updated, bound to the session that is current when the refetch starts, not when
      // these dependencies were built.
      if (page.view) page.view.refreshList();
      else void refetchUploaded(AuditService, sessionBoundStore(store, takeSession(store.getState())), auditId);
    },
  };
}

/** The pending and uploaded findings of one downloaded audit, with the findings upload. */
export function NCOFIPage() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const params = (useRoute().params ?? {}) as Partial<NCOFIPageParams>;
  // Taken from the route once, on the first render. Later changes of the route parameters don't
  // alter which audit this page works on, so the audit id used by the callbacks and the chain
  // stays the same.
  const [CreateNCpass] = useState(() => params.CreateNCdataBundle);
  const AUDIT_ID = (CreateNCpass?.AuditID ?? '') as LooseId;
  const breadCrumbText = CreateNCpass?.breadCrumb ?? '';
  const [selectedFormat] = useState(() => datePattern(store.getState().audits.userDateFormat));
  // The initializer runs when the page mounts, so later renders keep the same chain and slot.
  // uploadDeps is handed over as a factory, not called here.
  const [{ chain, page }] = useState(() => findingsUploadFor(store, AUDIT_ID, uploadDeps));

  const [NCdisplay, setNCdisplay] = useState<PendingListItem[]>([]);
  const [NCUpload, setNCUpload] = useState<UploadedListItem[]>([]);
  // Starts visible: the tabs stay hidden until the first setUpload rebuild, which comes
  // REBUILD_DELAY_MS after the opening refetch has settled.
  const [isLoaderVisible, setLoaderVisible] = useState(true);
  const [isMounted, setMounted] = useState(false);
  const [detail, setDetail] = useState<FindingDetailModal>(CLOSED_DETAIL);
  const [tab, setTab] = useState(0);

  // Refs rather than state, because timers and replies must see the present value and changing
  // them needs no render. alive turns false on unmount, timers holds the rebuilds still waiting,
  // detailAsk numbers the detail requests, and createTouched blocks a second press of a create
  // button.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const detailAsk = useRef(0);
  const createTouched = useRef(false);

  // Runs fn after REBUILD_DELAY_MS unless the page has gone by then. Each timer removes itself
  // from the set when it fires, so unmounting clears only those still waiting. Calls are not
  // merged: two requests 100 ms apart give two rebuilds, at 500 ms and 600 ms.
  const later = useCallback((fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, REBUILD_DELAY_MS);
    timers.current.add(t);
  }, []);

  // The store is read inside the delayed function, so records that arrive during the wait are
  // included.
  const getDetails = useCallback(
    () => later(() => setNCdisplay(buildPendingList(store.getState().audits.ncofiRecords, AUDIT_ID))),
    [later, store, AUDIT_ID],
  );
  const setUpload = useCallback(
    () =>
      later(() => {
        setNCUpload(buildUploadedList(store.getState().audits.ncofiRecords, AUDIT_ID));
        // A running upload keeps its loader; its own end hides it.
        if (!chain.state.running) setLoaderVisible(false);
      }),
    [later, store, AUDIT_ID, chain],
  );

  // Whatever the reply, both lists are rebuilt so the loader never stays for good.
  // A reply that comes after the session ended stores nothing.
  const refreshList = useCallback(() => {
    // The session is taken before the request goes out, which ties the reply to the user who asked
    // for it. The rebuilds wait for the promise, since starting them earlier could read the
    // records from before the refetch.
    void refetchUploaded(AuditService, sessionBoundStore(store, takeSession(store.getState())), AUDIT_ID).then(() => {
      getDetails();
      setUpload();
    });
  }, [store, AUDIT_ID, getDetails, setUpload]);

  // The view put into the slot is created once, on mount. Going through this ref lets it reach the
  // refreshList of the latest render instead of the one from the first.
  const refreshRef = useRef(refreshList);
  refreshRef.current = refreshList;
  // React compares the returned snapshots by identity. The chain must therefore replace its state
  // object when something changes and return the same object in between; a change made in place
  // would not be rendered.
  const upload = useSyncExternalStore(
    (listener) => chain.subscribe(listener),
    () => chain.state,
  );

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then this
    // effect again in development. Without this line the page would stay marked as gone.
    alive.current = true;
    const pending = timers.current;
    const view = {
      setLoader: (visible: boolean) => {
        if (alive.current) setLoaderVisible(visible);
      },
      refreshList: () => refreshRef.current(),
    };
    page.view = view;
    setMounted(true);
    getDetails();
    refreshList();
    return () => {
      // The slot is emptied only if it still holds this page's view. If a second page for the same
      // audit has mounted meanwhile and put its own view there, the older page's cleanup must not
      // disconnect it.
      if (page.view === view) page.view = null;
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every route on the stack stays mounted: a question of the upload must not
  // wait behind another page, or after this one is gone, with the audit locked.
  const isTop = useIsTop();
  useEffect(() => {
    // When isTop changes, the cleanup reports false first and then the new value follows. On
    // unmount only the false remains, which tells the chain that no page is there to answer.
    chain.pageOnTop(isTop);
    return () => chain.pageOnTop(false);
  }, [chain, isTop]);

  useRefreshWhenOnTop('NCOFIPage', () => {
    // Until the mount effect has run there is nothing to refresh, as that effect starts the first
    // load itself.
    if (!isMounted) return;
    getDetails();
    setUpload();
  });

  // Back from the finding form: the create buttons answer again.
  useFocus(() => {
    createTouched.current = false;
  });

  // The ref changes at once, so a quick second tap is stopped before React renders again; with
  // state, both taps could open a form. Without a data bundle the method leaves before setting the
  // flag. The footer passes 1 for Create NC and 2 for Create OFI.
  const onNavigaTo = (kind: 1 | 2) => {
    if (createTouched.current || !CreateNCpass) return;
    createTouched.current = true;
    nav.open('CreateNC', { ...createParams(kind, AUDIT_ID, CreateNCpass) });
  };

  const openEditBox = (item: PendingListItem) => {
    if (!CreateNCpass) return;
    nav.open('CreateNC', { ...editParams(item, AUDIT_ID, CreateNCpass) });
  };

  const fetchNCdetails = (ask: number, correctiveOrder: LooseId | undefined) => {
    const token = store.getState().audits.token ?? '';
    AuditService.getAllNCDetails(AUDIT_ID as string | number, correctiveOrder as string | number | undefined, token, (_flag, result) => {
      // A reply for a dialog since closed, or opened on another finding, is dropped.
      if (!alive.current || ask !== detailAsk.current) return;
      const fill = detailFill(result);
      // Merged into the dialog's present state, so whatever the patch doesn't mention, such as a
      // heading set on opening, is kept.
      setDetail((d) => ({ ...d, ...fill.patch }));
      if (fill.kind === 'failed') showToast(s.Audit_NCOFI_Failed, TOAST_LONG);
    });
  };

  const openDetails = (item: UploadedListItem) => {
    // Each opening and each closing takes a new number. Opening a finding gives 1, closing it
    // gives 2 and opening another gives 3; a reply still carrying 1 no longer matches and is
    // dropped.
    const ask = ++detailAsk.current;
    setDetail(openedDetail(item.title, item.CorrectiveOrder));
    // In offline mode the dialog stays as openedDetail built it, and no request is made.
    if (store.getState().audits.isOfflineMode) return;
    void isConnectedNow().then((connected) => {
      // Checked here as well as on the reply: the dialog may have been closed during the
      // connectivity test, and then the request isn't sent at all.
      if (connected && alive.current && ask === detailAsk.current) fetchNCdetails(ask, item.CorrectiveOrder);
    });
  };

  const closeReset = () => {
    // Raising the number makes any request still under way stale, so its reply can't write into
    // the cleared detail.
    detailAsk.current += 1;
    setDetail(CLOSED_DETAIL);
  };

  const empty = <div className="ncofi-empty">{s.No_records_found}</div>;
  // The index in the key keeps cards apart even if two records share a uniqueNCkey or have none.
  // Pressing a card opens the form with that record for editing, whereas an uploaded card only
  // opens the detail dialog.
  const pendingTab = (
    <div className="ncofi-list" data-testid="pending-list">
      {NCdisplay.length === 0
        ? empty
        : NCdisplay.map((item, i) => (
            <button type="button" className="ncofi-card" data-testid="pending-card" key={`${String(item.uniqueNCkey)}-${i}`} onClick={() => openEditBox(item)}>
              <span className="ncofi-card-label">
                {'NC '}
                {s.Number}
              </span>
              <span className="ncofi-card-value">{item.NCNumber}</span>
              <span className="ncofi-card-label">{s.Non_confirmityL}</span>
              <span className="ncofi-card-value">{item.data[0]}</span>
            </button>
          ))}
    </div>
  );
  const uploadedTab = (
    <div className="ncofi-list" data-testid="uploaded-list">
      {NCUpload.length === 0
        ? empty
        : NCUpload.map((item, i) => (
            <button type="button" className="ncofi-card" data-testid="uploaded-card" key={`${String(item.CorrectiveOrder)}-${i}`} onClick={() => openDetails(item)}>
              <span className="ncofi-card-label">{s.ncnumber}</span>
              <span className="ncofi-card-value">{item.title}</span>
              <span className="ncofi-card-label">{s.Non_confirmityL}</span>
              <span className="ncofi-card-value">{item.data[0]}</span>
            </button>
          ))}
    </div>
  );

  // The loader replaces the tabs while either the page is loading or the upload is running. The
  // chosen tab is kept in this component, so it survives that swap. The footer and the dialogs lie
  // outside the switch, which lets the upload ask its questions while the loader is showing.
  return (
    <div className="list-screen ncofi-page" data-testid="ncofi-page">
      <NetworkStatusBanner />
      <ListHeader title={`${s.NC} / ${s.OFI}`} breadCrumb={breadCrumbText} onBack={() => nav.goBack()} onHome={() => nav.open('AuditDashboard')} />
      {isLoaderVisible || upload.running ? (
        <div className="list-loading ncofi-loading" data-testid="ncofi-loading">
          <div className="ncofi-bars" aria-hidden="true">
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} style={{ animationDelay: `${i * 0.12}s` }} />
            ))}
          </div>
          <div>{s.Syncing_NC}</div>
        </div>
      ) : (
        <div className="ncofi-body">
          <SwipeTabs
            active={tab}
            onChange={setTab}
            tabs={[
              { id: 'pending', label: s.Pending, content: pendingTab },
              { id: 'uploaded', label: s.Uploaded, content: uploadedTab },
            ]}
          />
        </div>
      )}
      <footer className="ncofi-footer" style={{ backgroundImage: `url(${Images.Footer})` }}>
        <button type="button" className="ncofi-footer-button" data-testid="create-nc" onClick={() => onNavigaTo(1)}>
          <img src={Images.uploadToServerIcon} alt="" />
          <span>{s.Create_NC}</span>
        </button>
        <button type="button" className="ncofi-footer-button" data-testid="upload-findings" onClick={() => chain.checkOffline()}>
          <img src={Images.syncImg} alt="" />
          <span>{s.Upload_to_server}</span>
        </button>
        <button type="button" className="ncofi-footer-button" data-testid="create-ofi" onClick={() => onNavigaTo(2)}>
          <img src={Images.uploadToServerIcon} alt="" />
          <span>{s.Create_OFI}</span>
        </button>
      </footer>
      <FindingDetailDialog detail={detail} selectedFormat={selectedFormat} onClose={closeReset} />
      <NCOFIUploadDialogs chain={chain} state={upload} />
    </div>
  );
}
