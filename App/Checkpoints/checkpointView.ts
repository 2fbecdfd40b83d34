// What the page of one checkpoint shows, worked out from its rule, its
// working row and the screen's LPA state, so the screen only draws.
import type { OperatingSystem } from '../Core/Platform/types';
import type { StringKey } from '../Core/Strings';
import type { ApproachOption } from '../Core/Store/types';
import { NA_CODE, roundHalfUp, SCORE_NA } from './answerHandlers';
import { PLEASE_SELECT } from './checkpointLoad';
import type { AnswerRow, ApproachChoice, CheckpointRule } from './types';
import { asText, codeValue, isBlank, sameId, wholeNumber } from './values';

export interface AnswerButton {
  key: StringKey;
  code: number;
}

/** The answer groups: buttons left to right and the group's `ParamMode`. */
export const ANSWER_GROUPS: Readonly<Record<string, { mode: number; buttons: readonly AnswerButton[] }>> = {
  M1: { mode: 1, buttons: [{ key: 'yes', code: 9 }, { key: 'no', code: 10 }] },
  M2: { mode: 2, buttons: [{ key: 'true', code: 12 }, { key: 'false', code: 13 }] },
  M3: { mode: 3, buttons: [{ key: 'yes', code: 9 }, { key: 'no', code: 10 }, { key: 'NA', code: 11 }] },
  M4: { mode: 4, buttons: [{ key: 'ok', code: 14 }, { key: 'Notok', code: 15 }, { key: 'NA', code: 11 }] },
};

/** The group of an `ansType`; groups are named exactly, in upper case. */
export function answerGroup(ansType: string): { mode: number; buttons: readonly AnswerButton[] } | null {
  return Object.prototype.hasOwnProperty.call(ANSWER_GROUPS, ansType) ? ANSWER_GROUPS[ansType] : null;
}

export type RequirementMark = 'ManIcon1' | 'ManIcon3' | null;

type MarkRow = Pick<AnswerRow, 'AttachforNc' | 'RemarkforNc' | 'AttachforOfi' | 'RemarkforOfi' | 'Attachment' | 'Remark'>;

function kindRequirement(attachFlag: unknown, remarkFlag: unknown, row: MarkRow): { has: boolean; unmet: boolean } {
  const a = codeValue(attachFlag);
  const r = codeValue(remarkFlag);
  const zeroOrOne = (n: number) => n === 0 || n === 1;
  const has = (a === 1 && zeroOrOne(r)) || (r === 1 && zeroOrOne(a));
  const noAttachment = isBlank(row.Attachment);
  const noRemark = isBlank(row.Remark);
  const unmet =
    (a === 1 && r === 0 && noAttachment) || (r === 1 && a === 0 && noRemark) || (a === 1 && r === 1 && noAttachment && noRemark);
  return { has, unmet };
}

/** Unmet requirement (NC or OFI) → ManIcon1; a requirement that is met → ManIcon3; none → nothing. */
export function requirementMark(row: MarkRow): RequirementMark {
  const nc = kindRequirement(row.AttachforNc, row.RemarkforNc, row);
  const ofi = kindRequirement(row.AttachforOfi, row.RemarkforOfi, row);
  if (nc.unmet || ofi.unmet) return 'ManIcon1';
  if (nc.has || ofi.has) return 'ManIcon3';
  return null;
}

/** The name of the approach with that id in the audit's list (the last of several), or "". */
export function approachText(approachId: unknown, LPAdrop: readonly ApproachOption[] | null | undefined): string {
  if (!Array.isArray(LPAdrop)) return '';
  let name = '';
  for (const option of LPAdrop) if (option && sameId(option.ApproachId, approachId)) name = asText(option.ApproachName);
  return name;
}

/** Where the app's iOS copy of a file lies: the documents folder, "IosFiles", the path's last segment. */
export function iosPath(documentsDir: string, path: string): string {
  const parts = asText(path).split('/');
  return `${documentsDir}/IosFiles/${parts[parts.length - 1]}`;
}

export type ScoreControl =
  /** `min` and `max` are the bounds as shown (NaN: none); `low` to `high` is the control's own span. */
  | { kind: 'slider'; min: number; max: number; start: number; low: number; high: number }
  | { kind: 'field'; value: string }
  | { kind: 'dropdown'; value: string }
  | { kind: 'text'; value: string };

export interface ScoreSectionView {
  /** Text after the caption "Score" (kind 1 with a score), else null. */
  captionValue: string | null;
  /** The second "Score" caption of an unknown kind, with its colour. */
  secondCaption: { red: boolean } | null;
  control: ScoreControl;
}

export interface CheckpointPageView {
  correctness: 'tick' | 'cross' | null;
  /** The answer group's buttons; empty for kind 3 or an unknown group. */
  answerButtons: readonly AnswerButton[];
  mode: number;
  /** The code of the selected button, or null. */
  selectedCode: number | null;
  /** The NC/OFI button beside the answer group. */
  ncOfiBesideGroup: boolean;
  /** Location of the picture to preview, or null. */
  preview: string | null;
  bin: boolean;
  attachment: {
    caption: boolean;
    placeholderRed: boolean;
    /** Kind 3 only, while the score is not "N/A". */
    ncOfiButton: boolean;
    asterisk: boolean;
  } | null;
  score: ScoreSectionView | null;
  correction: { caption: boolean; value: string } | null;
  approach: { items: boolean; caption: boolean; shown: string; placeholder: boolean } | null;
  remark: { caption: boolean; placeholderRed: boolean; asterisk: boolean };
  requirementMark: RequirementMark;
}

export interface PageContext {
  ischeckLPA: boolean;
  dropdown: readonly ApproachChoice[];
  LPAdrop: readonly ApproachOption[] | null | undefined;
  os: OperatingSystem;
  /** The app's documents folder, for the iOS copies. */
  documentsDir?: string;
}

function previewOf(row: AnswerRow, ctx: PageContext): string | null {
  const file = asText(row.File);
  if (ctx.os === 'ios') return file === '' ? null : iosPath(ctx.documentsDir ?? '', file);
  const type = asText(row.FileType);
  return file !== '' && type !== '' && type.split('/')[0] === 'image' ? file : null;
}

/**
 * The span the slider control runs over. Inverted or unreadable bounds still
 * give one that can be moved, and a span of no width (equal bounds, or only
 * one bound) is widened to the values that round to its one number: a
 * control that cannot move never reports a release.
 */
export function sliderSpan(min: number, max: number): { low: number; high: number } {
  const from = Number.isNaN(min) ? 0 : min;
  const to = Number.isNaN(max) ? from : max;
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  return low === high ? { low: low - 0.5, high: high + 0.49 } : { low, high };
}

function sliderOf(rule: CheckpointRule, row: AnswerRow): ScoreControl {
  const min = wholeNumber(rule.minScore);
  const max = wholeNumber(rule.maxScore);
  const score = isBlank(row.Score) ? NaN : Number(row.Score);
  const start = Number.isFinite(score) ? score : Number.isNaN(min) ? 0 : min;
  return { kind: 'slider', min, max, start, ...sliderSpan(min, max) };
}

/** The score section, or null while it is hidden. */
export function scoreSection(rule: CheckpointRule, row: AnswerRow): ScoreSectionView | null {
  if (codeValue(row.RadioValue) === NA_CODE) return null;
  const kind = codeValue(rule.scoreType);
  const hasScore = !isBlank(row.Score);
  switch (kind) {
    case 0:
      return null;
    case 1: {
      if (wholeNumber(rule.maxScore) === 0) return null;
      const n = Number(row.Score);
      const captionValue = hasScore ? (Number.isFinite(n) ? String(roundHalfUp(n)) : asText(row.Score)) : null;
      return { captionValue, secondCaption: null, control: sliderOf(rule, row) };
    }
    case 2:
      return hasScore ? { captionValue: null, secondCaption: null, control: { kind: 'field', value: asText(row.Score) } } : null;
    case 3:
      return { captionValue: null, secondCaption: null, control: { kind: 'dropdown', value: hasScore ? asText(row.Score) : PLEASE_SELECT } };
    default: {
      const bothZero = wholeNumber(rule.minScore) === 0 && wholeNumber(rule.maxScore) === 0;
      return {
        captionValue: null,
        secondCaption: hasScore ? { red: row.isScoreValid === false } : null,
        control: bothZero ? { kind: 'text', value: rule.maxScore } : sliderOf(rule, row),
      };
    }
  }
}

/** Everything the page of one checkpoint shows. */
export function checkpointPageView(rule: CheckpointRule, row: AnswerRow, ctx: PageContext): CheckpointPageView {
  const radio = codeValue(row.RadioValue);
  const isNa = radio === NA_CODE;
  const isCorrect = codeValue(row.IsCorrect);
  const kind = codeValue(rule.scoreType);
  const group = kind === 3 ? null : answerGroup(rule.ansType);
  const radioWhole = wholeNumber(row.RadioValue);
  const selected = group?.buttons.find((b) => b.code === radioWhole)?.code ?? null;
  const flag = (v: unknown) => codeValue(v) === 1;
  const remarkRequired = flag(rule.RemarkforNc) || flag(rule.RemarkforOfi);
  const approachNone = isBlank(row.ApproachId) || codeValue(row.ApproachId) === 0;
  return {
    correctness: isNa ? null : isCorrect === 1 ? 'tick' : isCorrect === 0 ? 'cross' : null,
    answerButtons: group?.buttons ?? [],
    mode: group?.mode ?? 0,
    selectedCode: selected,
    ncOfiBesideGroup: group !== null && codeValue(row.IsNCAllowed) !== 2,
    preview: previewOf(row, ctx),
    bin: !isBlank(row.FileName),
    attachment: isNa
      ? null
      : {
          caption: !isBlank(row.FileName),
          placeholderRed: flag(rule.AttachforNc),
          ncOfiButton: kind === 3 && asText(row.Score) !== SCORE_NA,
          asterisk: flag(rule.AttachforNc) || flag(rule.AttachforOfi),
        },
    score: scoreSection(rule, row),
    correction:
      ctx.ischeckLPA && !isNa
        ? { caption: !correctionEmpty(row.Correction), value: correctionEmpty(row.Correction) ? '' : asText(row.Correction) }
        : null,
    approach:
      ctx.ischeckLPA && !isNa
        ? {
            items: ctx.dropdown.length > 0,
            caption: !isBlank(row.Approach),
            // No approach chosen yet (0, or "" after a reset) shows the prompt.
            placeholder: approachNone,
            shown: approachNone ? '' : approachText(row.ApproachId, ctx.LPAdrop),
          }
        : null,
    remark: { caption: !isBlank(row.Remark), placeholderRed: remarkRequired, asterisk: remarkRequired },
    requirementMark: requirementMark(row),
  };
}

/** A correction held as the number 0 (or nothing) counts as empty; a typed "0" does not. */
export function correctionEmpty(value: unknown): boolean {
  return isBlank(value) || value === 0;
}
