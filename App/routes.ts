// The parameters each route is opened with, beside the route table
// (AppStack.tsx), so a screen's parameters are found where its route is.
// Only types: every feature may import this, and it imports no feature.
import type { AuditListEntry, CreateNCdataBundle, FindingChoice, FormDetail, LooseId, PendingFinding } from './Core/Store/types';

/** Parameters of `CheckListMenu`, built by the audit form page. */
export interface CheckListMenuParams {
  AuditID: LooseId;
  Checkpass: CreateNCdataBundle;
  ChecklistHeading: Partial<FormDetail>;
}

/** Parameters of `CheckPointDemo`, built by a tap in the checklist tree. */
export interface CheckPointDemoParams {
  AuditID: LooseId;
  ChecklistTemplateId: LooseId | null;
  Check: CreateNCdataBundle;
  CheckPointname: string;
  breadCrumbText: string;
  AuditProgramId: LooseId | null;
}

export type FindingKind = 'NC' | 'OFI';

/** A finding built from an uploaded one: the shape of a pending finding, lists without a match as null. */
export interface UploadedFindingRecord extends Omit<PendingFinding, 'categoryDrop' | 'userDrop' | 'requestDrop' | 'deptDrop'> {
  categoryDrop: FindingChoice | null;
  userDrop: FindingChoice | null;
  requestDrop: FindingChoice | null;
  deptDrop: FindingChoice | null;
  selectedItems: string[];
  selectedItemsProcess: number[];
}

/** Parameters of `CreateNC` as the checkpoint screen builds them. */
export interface CreateNCParams {
  CheckpointRoute: FindingKind;
  AuditID: LooseId;
  NCOFIDetails: CreateNCdataBundle;
  templateId: LooseId;
  type: 'ADD' | 'EDIT';
  data: PendingFinding | UploadedFindingRecord | null;
  isUploaded: boolean;
}

/** One row of the attachment list; handed whole to the editor as `EditDetails`. */
export interface AttachmentListItem {
  Type: string;
  /** The link, or "-" when the server holds none. */
  UncontrolledLink: string;
  /** The file name, or "" when the server holds none. */
  FileName: string;
  Comments: string | null;
  key: LooseId | null;
  filedata: unknown;
  fileName: unknown;
  UploadedBy: unknown;
  Uploadedon: string | null;
}

export type AttachMode = 'Add' | 'Edit';

export interface CreateAttachParams {
  AuditID: LooseId;
  Type: AttachMode;
  /** The tapped row in Edit; an empty list in Add. */
  EditDetails: AttachmentListItem | [];
  breadCrumb: string;
}

/** Parameters of `AuditSummary`. */
export interface AuditSummaryParams {
  AuditID: LooseId;
  breadCrumbText: string | undefined;
}

export interface AuditFormParams {
  AuditID: LooseId;
  /** "" until known. */
  ChecklistBtn: boolean | '';
  CreateNCdataBundle: CreateNCdataBundle;
  /** Only when a voice command or suggestion opens the form page. */
  SpeechCommand?: 'Template' | 'Reference';
}

export interface AuditResultParams {
  AuditID: LooseId;
  SiteID: LooseId;
  AuditProgramId: LooseId;
  AuditProgramOrder: LooseId;
  AuditOrder: LooseId;
  AuditTypeId: LooseId;
  breadCrumb: string;
}

export interface AuditAttachParams {
  AuditID: LooseId;
  /** 1 deleted toast, 2 uploaded toast, 0 none. */
  isDeleted: 0 | 1 | 2;
  breadCrumb: string;
}

export interface AuditStatusParams {
  AuditID: LooseId;
  breadCrumb: string;
}

// The ones below are type aliases: the navigator takes them as plain records.

/** The audit a list, a card or the voice assistant opens: a list entry, or a record holding only the audit id (Downloads, SyncDetails). */
export type AuditPageDatapass = AuditListEntry;

/** Parameters of `AuditPage`. */
export type AuditPageParams = {
  datapass: AuditPageDatapass;
};

/** Parameters of `NCOFIPage`, built by the audit page. */
export type NCOFIPageParams = {
  CreateNCdataBundle: CreateNCdataBundle;
};

/**
 * Parameters of `AllTabAuditList`: the criteria of the filter screen or the
 * calendar (read back through `filterFromParam`, which skips what is not an
 * entry) and the tab to show.
 */
export type AllTabAuditListParams = {
  filter_Arr?: readonly unknown[];
  ActiveTab?: 'recent' | 'today';
};

/** Parameters of `FilterScreen`. */
export type FilterScreenParams = {
  /** Opened from the dashboard: Back returns to the list. */
  fromDashBoard?: boolean;
};

/** Parameters of `AuditDashboardListing`: the tile's status filter and its title. */
export type AuditDashboardListingParams = {
  filterId: number;
  title: string;
};

/** Parameters of `AuditNotifications`: the dashboard's last notification list. */
export type AuditNotificationsParams = {
  notifications: AuditListEntry[];
};

/** Parameters of `UnRegister`. */
export type UnRegisterParams = {
  openFrom?: 'login';
};
