// The finding form's records: its choices, list items, form state and
// the controls that dictation drives.
import type { AuditProcessList, CreateNCdataBundle, FindingChoice, LooseId, PendingFinding } from '../Core/Store/types';
import type { FindingKind, UploadedFindingRecord } from '../routes';

export type { FindingKind };

/** One choice of the form's four dropdowns, and the shape a saved finding keeps. */
export interface DropItem {
  /** The text shown. */
  value: string;
  id: LooseId;
}

/** One entry of the clause list. */
export interface ClauseItem {
  name: string;
  /** The clause's `ElementId`. */
  id: LooseId;
  /** The clause's `StandardRequirement`. */
  Requirement: string;
}

/** One entry of the process list. */
export interface ProcessItem {
  id: LooseId;
  name: string;
}

/** The finding a route hands over to edit: a pending one, or one rebuilt from an uploaded finding. */
export type EditedFinding = PendingFinding | UploadedFindingRecord;

/**
 * A chosen dropdown value. Undefined: none chosen. An edited finding may
 * bring another shape (0, null, ""), which is kept as it came.
 */
export type ChosenValue = DropItem | FindingChoice | null | '' | undefined;

/** The form's values that a save writes; the rest of the form state is view state. */
export interface FindingValues {
  selectedItems: LooseId[];
  selectedItemsProcess: LooseId[];
  displayData: string;
  NCcategoryt: ChosenValue;
  NCdept: ChosenValue;
  /** Responsibility: a contact person. */
  NCrequestby: ChosenValue;
  /** Requested by: a user. */
  NCresponsible: ChosenValue;
  nonconfirmityText: string | undefined;
  ofitext: string | undefined;
  ncIdentifier: string;
  objEvidence: string;
  recommAction: string;
  fileName: string;
  fileData: string;
}

/** What the opening step copies from the route and the bundle. */
export interface FindingContextValues {
  RouteParam: FindingKind | '';
  type: 'ADD' | 'EDIT' | '';
  ncData: EditedFinding | null;
  templateId: LooseId;
  isUploaded: boolean;
  isLPA: boolean;
  AuditID: LooseId;
  AuditOrder: LooseId;
  ChecklistID: LooseId;
  Formid: LooseId;
  SiteID: LooseId;
  auditstatus: LooseId;
  title: string;
  auditnumber: string;
  breadCrumbText: string;
  ProcessListAll: AuditProcessList | null;
}

export type { CreateNCdataBundle };

/** The red marks of a failed save. */
export interface FindingMarks {
  MarkCat: boolean;
  MarkReq: boolean;
  MarkUser: boolean;
  underline1: boolean;
}

/**
 * The form's setters and actions, for the dictation module: each acts as
 * the matching control does.
 */
export interface FindingFormControls {
  /** Sets form values as typing or a dropdown choice would. */
  setValues(change: Partial<FindingValues>): void;
  values(): Readonly<FindingValues & FindingContextValues>;
  options(): { categoryArr: readonly DropItem[]; departArr: readonly DropItem[]; RequestArr: readonly DropItem[]; UserArr: readonly DropItem[] };
  /** Loading or saving: no field is shown. */
  busy(): boolean;
  openAttachmentChoice(): void;
  /** Opens the clause list, or closes it when it is open. */
  toggleClauses(): void;
  /** Opens the process list, or closes it when it is open. */
  toggleProcesses(): void;
  /** The save at once, without the Save button's wait. */
  save(): void;
}
