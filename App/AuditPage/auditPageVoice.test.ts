/*
 * Pins down which screen, reply key and parameters a spoken phrase or a tapped suggestion chip
 * leads to on the audit page. Phrases go through `interpretAuditPagePhrase` and are flattened by
 * `summary` into one short string, so each table row states a whole outcome. Chips go through
 * `chipOutcome`, which is also checked for its delay and for when its text is shown. Both read the
 * shared `strings`, so the language has to be set before the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage, strings, type LanguageCode } from '../Core/Strings';
import type { BundleSource } from './auditPageRules';
import { chipOutcome, CHIP_KEYS, interpretAuditPagePhrase } from './auditPageVoice';

/**
 * `AUDIT_ID` 31, `AUDITYPE_ORDER` 4, `SITEID` 12, `IFormID` 55 and `checklistID` 66 all differ, so
 * mixing them up in the built parameters fails the exact comparison below.
 */
const src: BundleSource = {
  ids: {
    AUDIT_ID: 31,
    AUDIT_NO: 'AUD-31',
    AUDITYPE_ORDER: 4,
    AUDITPROG_ID: 7,
    AUDITPROGORDER: 2,
    AUDITYPE_ID: 3,
    SITEID: 12,
    auditstatus: 2,
  } as BundleSource['ids'],
  IFormID: 55,
  checklistID: 66,
  ChecklistBtn: true,
  breadCrumb: 'Plant North',
};

// `summary` and the chip loop leave their language set. Without this reset, tests that pass
// `strings` directly and expect English would run in Chinese after a `zh` case.
afterEach(() => setLanguage('en-US'));

function summary(phrase: string, language: LanguageCode = 'en-US'): string {
  setLanguage(language);
  const outcome = interpretAuditPagePhrase(phrase, strings, src);
  if (!outcome) return 'none';
  const t = outcome.target;
  // Checking `name` first narrows the target type, so the parameters particular to that screen can
  // be read.
  if (t.name === 'CreateNC') return `${outcome.reply} CreateNC ${t.params.CheckpointRoute}`;
  // A form opened without a `SpeechCommand` prints "-", as in "va_reply10 AuditForm -" for the
  // online form.
  if (t.name === 'AuditForm') return `${outcome.reply} AuditForm ${t.params.SpeechCommand ?? '-'}`;
  return `${outcome.reply} ${t.name}`;
}

describe('audit page voice commands', () => {
  // Rule order matters: "the fi and nc" fits rules 2 and 3, and rule 2 wins. Whole-word matching
  // is why "fy" opens an OFI while "verify the file" gives "none".
  it.each([
    // rule 1: lower-cased phrase; the reply looks at "recent" as recognised
    ['open my dashboard', 'v_Key_Opening_Dash AuditDashboard'],
    ['show recent audits', 'vr_reply_01 AuditDashboard'],
    ['Recent audits', 'v_Key_Opening_Dash AuditDashboard'],
    ['Dashboard please', 'v_Key_Opening_Dash AuditDashboard'],
    // rule 2: literal case, short keywords as whole words
    ['create ofi', 'ap_reply_02 CreateNC OFI'],
    ['connect to Wi-Fi', 'ap_reply_02 CreateNC OFI'],
    ['fy', 'ap_reply_02 CreateNC OFI'],
    ['OFI', 'none'],
    ['verify the file', 'none'],
    // rule 3: lower-cased, "nc" whole word, "non" at a word's start
    ['create NC', 'v_Key_Opening_NC CreateNC NC'],
    ['a nonconformity', 'v_Key_Opening_NC CreateNC NC'],
    ['Non conformity', 'v_Key_Opening_NC CreateNC NC'],
    ['the fi and nc', 'ap_reply_02 CreateNC OFI'],
    ['synchronise', 'none'],
    // rules 4 and 5: literal case
    ['open templates', 'va_reply8 AuditForm Template'],
    ['Show me template', 'va_reply8 AuditForm Template'],
    ['Show me Template', 'none'],
    ['Show me reference', 'va_reply9 AuditForm Reference'],
    ['references list', 'va_reply9 AuditForm Reference'],
    // rule 6: any case
    ['ONLINE form', 'va_reply10 AuditForm -'],
    ['Online', 'va_reply10 AuditForm -'],
    ['good morning', 'none'],
  ])('English %j → %s', (phrase, expected) => {
    expect(summary(phrase)).toBe(expected);
  });

  // In "创建NC" and "打开ofi" the keyword touches Chinese characters with no space between, and must
  // still count as a whole word.
  it.each([
    ['打开仪表板', 'v_Key_Opening_Dash AuditDashboard'],
    ['最近的审核', 'vr_reply_01 AuditDashboard'],
    ['创建NC', 'v_Key_Opening_NC CreateNC NC'],
    ['打开ofi', 'ap_reply_02 CreateNC OFI'],
    ['显示模板', 'va_reply8 AuditForm Template'],
    // "template" has no Chinese text of its own: the English one stands in
    ['template', 'va_reply8 AuditForm Template'],
    ['显示参考文件', 'va_reply9 AuditForm Reference'],
    ['在线表单', 'va_reply10 AuditForm -'],
    ['你好', 'none'],
  ])('Chinese %j → %s', (phrase, expected) => {
    expect(summary(phrase, 'zh')).toBe(expected);
  });

  it('opens the finding form with the audit context, not tied to a checkpoint', () => {
    const outcome = interpretAuditPagePhrase('create nc', strings, src);
    expect(outcome?.clearSuggestion).toBe(true);
    // `NCOFIDetails` carries no `AuditProgramId`; an added 7 would fail here, as would a `data` of
    // null.
    expect(outcome?.target).toEqual({
      name: 'CreateNC',
      params: {
        CheckpointRoute: 'NC',
        AuditID: 31,
        NCOFIDetails: {
          AuditID: 31,
          AuditOrder: 4,
          title: 'order by FormName asc',
          auditstatus: 2,
          SiteID: 12,
          Formid: 55,
          ChecklistID: 66,
          AUDIT_NO: 'AUD-31',
          breadCrumb: 'Plant North',
        },
        templateId: 0,
        type: 'ADD',
        isUploaded: false,
      },
    });
  });
});

describe('audit page suggestion chips', () => {
  // Columns are chip key, reply, target, delay in milliseconds and `showTextAtPress`. `as const`
  // keeps the keys literal, so `strings[key]` type-checks.
  it.each([
    ['sugesstion1', 'va_reply4', 'CreateNC NC', 500, true],
    ['sugesstion2', 'va_reply5', 'CreateNC OFI', 500, true],
    ['sugesstion4', 'va_reply8', 'AuditForm Template', 500, false],
    ['sugesstion5', 'va_reply9', 'AuditForm Reference', 500, false],
    ['sugesstion6', 'va_reply10', 'AuditForm -', 500, false],
    ['sugesstion7', 'va_reply7', 'deleteConfirmation', 0, true],
  ] as const)('%s speaks %s and opens %s after %i ms', (key, reply, target, delay, atPress) => {
    for (const language of ['en-US', 'zh'] as const) {
      setLanguage(language);
      // The chip is identified by its label in the current language, hence the lookup inside the
      // loop.
      const outcome = chipOutcome(strings[key], strings, src);
      const t = outcome!.target;
      const shown =
        t.name === 'CreateNC' ? `CreateNC ${t.params.CheckpointRoute}` : t.name === 'AuditForm' ? `AuditForm ${t.params.SpeechCommand ?? '-'}` : t.name;
      expect([outcome!.reply, shown, outcome!.delayMs, outcome!.showTextAtPress]).toEqual([reply, target, delay, atPress]);
    }
  });

  it('passes no finding only from the "Create NC" chip', () => {
    const nc = chipOutcome(strings.sugesstion1, strings, src)!.target;
    const ofi = chipOutcome(strings.sugesstion2, strings, src)!.target;
    // `in` tells a `data` that is present and null from one that is absent, which the next check
    // requires for OFI.
    expect(nc.name === 'CreateNC' && 'data' in nc.params && nc.params.data === null).toBe(true);
    expect(ofi.name === 'CreateNC' && 'data' in ofi.params).toBe(false);
  });

  it('offers the chips in order and ignores a text that is no chip', () => {
    expect(CHIP_KEYS.map((k) => strings[k])).toEqual(['Create NC', 'Create OFI', 'Show me template', 'Show me reference', 'Show me online form', 'Delete this audit']);
    // "Create" begins two labels, so a partial label must not match.
    expect(chipOutcome('Create', strings, src)).toBeNull();
  });
});
