/*
 * Checks what a checkpoint page shows by running table-driven cases against the view functions.
 * Most cases build one definition, pass it through the real loader and lay test values over the
 * loaded row, so they also depend on how the loader turns definition fields into a rule. The
 * requirement mark, approach text and iOS path are called directly with plain values. The two page
 * contexts are shared constants, and cases that need a variation spread them into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { CheckpointDefinition } from '../Core/Store/types';
import { loadCheckpoints } from './checkpointLoad';
import { approachText, checkpointPageView, iosPath, requirementMark, scoreSection, type PageContext } from './checkpointView';
import { definition, downloadedRecord } from './testRecords';
import type { AnswerRow } from './types';

/**
 * The first argument changes the definition and so reaches the rule through the loader; the second
 * is spread over the finished row, so its values arrive at the view exactly as written, wrong
 * types included.
 */
function page(fields: Partial<CheckpointDefinition> = {}, row: Partial<AnswerRow> = {}) {
  const record = downloadedRecord({ definitions: [definition({ ChecklistTemplateId: 7, ParentId: 11, ...fields })] });
  // Listdata is emptied so that no stored answer feeds the row. The 11 asked for here equals the
  // definition's ParentId, not its ChecklistTemplateId of 7.
  const load = loadCheckpoints([{ ...record, Listdata: [] }], { AuditID: 12, ChecklistTemplateId: 11 });
  return { rule: load.checkpointList[0], row: { ...load.checkPointsDetails[0], ...row } };
}

const android: PageContext = { ischeckLPA: false, dropdown: [], LPAdrop: [], os: 'android' };
/**
 * Ids 4 and '4' count as the same approach, which lets the approach cases prove that the last of
 * several matches supplies the name.
 */
const lpa: PageContext = {
  ischeckLPA: true,
  dropdown: [{ id: 4, value: 'Walk' }],
  LPAdrop: [
    { ApproachId: 4, ApproachName: 'Walk' },
    { ApproachId: '4', ApproachName: 'Walk again' },
  ],
  os: 'android',
};
const view = (fields: Partial<CheckpointDefinition>, row: Partial<AnswerRow>, ctx: PageContext = android) => {
  const p = page(fields, row);
  return checkpointPageView(p.rule, p.row, ctx);
};

describe('correctness mark and answer group', () => {
  // Code 11 is N/A and suppresses the mark whatever IsCorrect holds. Without N/A, 1 gives the tick
  // and 0 the cross, while other values such as -1 or 2 give neither.
  it.each([
    [1, 9, 'tick'],
    [0, 10, 'cross'],
    [1, 11, null],
    [0, 11, null],
    [-1, 0, null],
    [2, 0, null],
  ])('IsCorrect %s with RadioValue %s shows %j', (isCorrect, radio, mark) => {
    expect(view({}, { IsCorrect: isCorrect, RadioValue: radio }).correctness).toBe(mark);
  });

  // Group names are looked up exactly, so 'm3' finds nothing and yields no buttons and mode 0.
  // Score kind 3 drops the group even when its name is valid, as the last row shows with M1.
  it.each([
    ['M1', 0, ['yes', 'no'], 1],
    ['M2', 0, ['true', 'false'], 2],
    ['M3', 0, ['yes', 'no', 'NA'], 3],
    ['M4', 0, ['ok', 'Notok', 'NA'], 4],
    ['m3', 0, [], 0],
    ['', 0, [], 0],
    ['M1', 3, [], 0],
  ])('group %j with score kind %s shows %j', (group, kind, keys, mode) => {
    const v = view({ LogicFormulae: `h|a_9_${group}`, ScoreType: kind }, {});
    expect(v.answerButtons.map((b) => b.key)).toEqual(keys);
    expect(v.mode).toBe(mode);
  });

  // The value is read as a whole number before it is compared, so '15' selects 15. Code 9 belongs
  // to M1 and M3, so in M4 it selects nothing.
  it.each([
    [14, 14],
    ['15', 15],
    [9, null],
    [0, null],
  ])('in M4 RadioValue %j selects %j', (radio, selected) => {
    expect(view({ LogicFormulae: 'h|a_14_M4' }, { RadioValue: radio as number }).selectedCode).toBe(selected);
  });

  // Two conditions must hold: a known group and an IsNCAllowed other than 2. Both 0 and 1
  // therefore show the button.
  it.each([
    [0, 'M1', true],
    [1, 'M1', true],
    [2, 'M1', false],
    [1, '', false],
  ])('IsNCAllowed %s in group %j: NC/OFI beside the group %s', (allowed, group, shown) => {
    expect(view({ LogicFormulae: `h|a_9_${group}` }, { IsNCAllowed: allowed }).ncOfiBesideGroup).toBe(shown);
  });
});

describe('attachment, preview and remark', () => {
  // Android previews the file itself and needs a type starting with image/. iOS ignores the type
  // and points to the copy under IosFiles, so even a PDF with an empty type gets a location; an
  // empty File gives none.
  it.each([
    [{ os: 'android' }, { File: 'content://x/1', FileType: 'image/jpeg' }, 'content://x/1'],
    [{ os: 'android' }, { File: 'content://x/1', FileType: 'application/pdf' }, null],
    [{ os: 'android' }, { File: 'content://x/1', FileType: '' }, null],
    [{ os: 'ios', documentsDir: '/Docs' }, { File: '/tmp/pick/report.pdf', FileType: '' }, '/Docs/IosFiles/report.pdf'],
    [{ os: 'ios', documentsDir: '/Docs' }, { File: '', FileType: 'image/png' }, null],
  ] as const)('preview on %j for %j is %j', (ctx, row, preview) => {
    expect(view({}, row, { ...android, ...ctx }).preview).toBe(preview);
  });

  // The LPA context matters here: outside an LPA audit correction and approach would be null
  // anyway, and the case would not show that N/A hides them.
  it('hides the attachment line, score, correction and approach at N/A, keeping the rest', () => {
    const v = view({ LogicFormulae: 'h|a_9_M3', ScoreType: 1 }, { RadioValue: 11, FileName: 'a.jpg', Remark: 'r' }, lpa);
    expect(v).toMatchObject({ attachment: null, score: null, correction: null, approach: null, bin: true });
    expect(v.answerButtons).toHaveLength(3);
    expect(v.remark.caption).toBe(true);
  });

  // The flags are set on the definition because the view reads these markers from the rule, not
  // the row. The attachment placeholder turns red for NC alone, while the remark placeholder turns
  // red for NC or OFI.
  it.each([
    [{ AttachforNc: 1 }, { placeholderRed: true, asterisk: true }, { placeholderRed: false, asterisk: false }],
    [{ AttachforOfi: 1 }, { placeholderRed: false, asterisk: true }, { placeholderRed: false, asterisk: false }],
    [{ RemarkforOfi: 1 }, { placeholderRed: false, asterisk: false }, { placeholderRed: true, asterisk: true }],
    [{ RemarkforNc: '1' }, { placeholderRed: false, asterisk: false }, { placeholderRed: true, asterisk: true }],
  ])('flags %j: attachment %j, remark %j', (flags, attachment, remark) => {
    const v = view(flags, {});
    expect(v.attachment).toMatchObject(attachment);
    expect(v.remark).toMatchObject(remark);
  });

  // Kind 3 has no answer group to carry the NC/OFI button, so it moves to the attachment line and
  // disappears once the score reads N/A.
  it.each([
    [3, '', true],
    [3, 'N/A', false],
    [1, '', false],
  ])('score kind %s with Score %j: NC/OFI in the attachment line %s', (kind, score, shown) => {
    expect(view({ ScoreType: kind }, { Score: score }).attachment?.ncOfiButton).toBe(shown);
  });
});

describe('score section', () => {
  const section = (fields: Partial<CheckpointDefinition>, row: Partial<AnswerRow> = {}) => {
    const p = page(fields, row);
    return scoreSection(p.rule, p.row);
  };

  // A maximum of 0 hides kind 1 and a blank score hides kind 2. Kind 3 otherwise always has a
  // drop-down, so its row shows that N/A is tested before the kind.
  it.each([
    ['kind 0', { ScoreType: 0 }, {}],
    ['kind 1 with maximum 0', { ScoreType: 1, MinScore: 0, Maxscore: 0 }, {}],
    ['kind 2 without score', { ScoreType: 2 }, { Score: '' }],
    ['N/A', { ScoreType: 3 }, { RadioValue: 11 }],
  ])('is hidden for %s', (_label, fields, row) => {
    expect(section(fields, row)).toBeNull();
  });

  // Bounds lose their fraction, so '2.7' becomes 2. A score of 5.6 is rounded to 6 in the caption
  // only; the slider still starts at 5.6.
  it('kind 1: slider between whole-number bounds, starting at the minimum, caption with the rounded score', () => {
    expect(section({ ScoreType: 1, MinScore: '2.7', Maxscore: '8' })).toEqual({
      captionValue: null,
      secondCaption: null,
      control: { kind: 'slider', min: 2, max: 8, start: 2, low: 2, high: 8 },
    });
    expect(section({ ScoreType: 1, MinScore: 2, Maxscore: 8 }, { Score: 5.6 })).toMatchObject({ captionValue: '6', control: { start: 5.6 } });
  });

  it('kind 2 shows the score in a field; kind 3 a drop-down with the prompt while there is none', () => {
    expect(section({ ScoreType: 2 }, { Score: '10' })?.control).toEqual({ kind: 'field', value: '10' });
    expect(section({ ScoreType: 3 })?.control).toEqual({ kind: 'dropdown', value: 'Please select' });
    expect(section({ ScoreType: 3 }, { Score: 4 })?.control).toEqual({ kind: 'dropdown', value: '4' });
  });

  // With bounds 8 and 2, min and max stay as given for display, while low and high are sorted to 2
  // and 8 for the control.
  it('another kind: plain maximum text with both bounds 0, else the slider; a red second caption when invalid', () => {
    expect(section({ ScoreType: 5, MinScore: 0, Maxscore: '0' })).toEqual({ captionValue: null, secondCaption: null, control: { kind: 'text', value: '0' } });
    expect(section({ ScoreType: 5, MinScore: 8, Maxscore: 2 }, { Score: 5, isScoreValid: false })).toMatchObject({
      secondCaption: { red: true },
      control: { kind: 'slider', min: 8, max: 2, start: 5, low: 2, high: 8 },
    });
  });

  // Every slider can be moved, so every one can report a release.
  it.each([
    ['ordered', '2', '8', 2, 8],
    ['inverted', '8', '2', 2, 8],
    ['an empty minimum', null, '8', 0, 8],
    ['a minimum that is no number', 'low', '-4', -4, 0],
    ['a null maximum', '3', null, 2.5, 3.49],
    ['a maximum that is no number', '0', 'ten', -0.5, 0.49],
    ['neither bound', null, null, -0.5, 0.49],
    ['equal bounds', '5', '5', 4.5, 5.49],
  ])('a slider with %s (%j, %j) runs from %s to %s', (_label, min, max, low, high) => {
    // The casts let null and text stand in for bounds. An unreadable minimum counts as 0 and an
    // unreadable maximum copies the minimum, so '3' with null spans 3 to 3 and is widened to 2.5
    // to 3.49. The upper end stops short of 3.5, which would round to 4.
    const control = section({ ScoreType: 1, MinScore: min as never, Maxscore: max as never })?.control;
    expect(control).toMatchObject({ kind: 'slider', low, high });
  });
});

describe('LPA fields', () => {
  // The number 0 is how an empty correction is stored, so it shows as blank, whereas the text '0'
  // was typed and is kept.
  it.each([
    [{ Correction: 0 }, { caption: false, value: '' }],
    [{ Correction: '' }, { caption: false, value: '' }],
    [{ Correction: '0' }, { caption: true, value: '0' }],
    [{ Correction: 'Tightened' }, { caption: true, value: 'Tightened' }],
  ])('correction %j shows %j', (row, correction) => {
    expect(view({}, row, lpa).correction).toEqual(correction);
  });

  // The caption follows the row's Approach text, but the shown name is looked up by id. Id 9 is a
  // choice missing from the list, so neither the prompt nor a name appears.
  it.each([
    [{ ApproachId: 0, Approach: '' }, lpa, { items: true, caption: false, placeholder: true, shown: '' }],
    [{ ApproachId: '', Approach: '' }, lpa, { items: true, caption: false, placeholder: true, shown: '' }],
    [{ ApproachId: 4, Approach: 'Walk' }, lpa, { items: true, caption: true, placeholder: false, shown: 'Walk again' }],
    [{ ApproachId: 9, Approach: '' }, lpa, { items: true, caption: false, placeholder: false, shown: '' }],
    [{ ApproachId: 0, Approach: '' }, { ...lpa, dropdown: [] }, { items: false }],
  ])('approach of %j', (row, ctx, approach) => {
    expect(view({}, row, ctx).approach).toMatchObject(approach);
  });

  it('shows no correction or approach outside an LPA audit', () => {
    expect(view({}, {})).toMatchObject({ correction: null, approach: null });
  });
});

describe('requirementMark', () => {
  // Flags default to 0, so a case names just the requirements it is about.
  const row = (flags: Partial<AnswerRow>, Attachment = '', Remark = '') =>
    requirementMark({ AttachforNc: 0, RemarkforNc: 0, AttachforOfi: 0, RemarkforOfi: 0, Attachment, Remark, ...flags });
  // When attachment and remark are both required, either one meets the requirement. NC and OFI are
  // judged separately and one unmet kind decides the mark: attachment 'a' meets NC, but the blank
  // remark leaves OFI unmet. A flag of 2 beside a 1 voids that kind's requirement.
  it.each([
    ['no flags', {}, '', '', null],
    ['NC attachment missing', { AttachforNc: 1 }, '', '', 'ManIcon1'],
    ['NC attachment given', { AttachforNc: 1 }, 'a.jpg', '', 'ManIcon3'],
    ['NC remark missing', { RemarkforNc: 1 }, 'a.jpg', '', 'ManIcon1'],
    ['NC both missing', { AttachforNc: 1, RemarkforNc: 1 }, '', '', 'ManIcon1'],
    ['NC both, remark given', { AttachforNc: 1, RemarkforNc: 1 }, '', 'seen', 'ManIcon3'],
    ['OFI remark missing', { RemarkforOfi: 1 }, '', '', 'ManIcon1'],
    ['OFI both, attachment given', { AttachforOfi: '1', RemarkforOfi: '1' }, 'a', '', 'ManIcon3'],
    ['NC met, OFI unmet', { AttachforNc: 1, RemarkforOfi: 1 }, 'a', '', 'ManIcon1'],
    ['a flag of 2 is no requirement', { AttachforNc: 1, RemarkforNc: 2 }, '', '', null],
  ])('%s', (_label, flags, attachment, remark, mark) => {
    expect(row(flags, attachment, remark)).toBe(mark);
  });
});

describe('approachText and iosPath', () => {
  it.each([
    [4, 'Walk again'],
    ['4', 'Walk again'],
    [5, ''],
  ])('approach %j reads %j', (id, text) => {
    expect(approachText(id, lpa.LPAdrop)).toBe(text);
  });

  it('gives "" without an approach list', () => {
    expect(approachText(4, undefined)).toBe('');
    expect(approachText(4, [])).toBe('');
  });

  // A path without a slash is its own last segment, so a bare file name works too.
  it('finds the iOS copy by the last segment of any path', () => {
    expect(iosPath('/var/app/Documents', '/private/tmp/Inbox/scan 1.pdf')).toBe('/var/app/Documents/IosFiles/scan 1.pdf');
    expect(iosPath('/D', 'photo.jpg')).toBe('/D/IosFiles/photo.jpg');
  });
});
