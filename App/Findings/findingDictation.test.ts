/*
 * Checks both halves of the form's dictation: which outcome a spoken command gives while no field
 * is pending, and what a phrase writes into the field that is pending. Command cases go through a
 * helper that sets the language, runs commandOutcome and flattens the result to a short string.
 * Fill cases call fillPending directly with a flag. The language is shared module state, so it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage, strings, type LanguageCode } from '../Core/Strings';
import { capitalised, commandOutcome, fillPending, onlyFlag, pendingFlag, type DictationView } from './findingDictation';

/**
 * "Minor" and "minor" differ in case alone, so a case-blind search finds both and the tests can
 * show that the first one wins. The two people sit in separate lists to show which list a flag
 * reads.
 */
const options = {
  categoryArr: [
    { id: 1, value: 'Major' },
    { id: 2, value: 'Minor' },
    { id: 3, value: 'minor' },
  ],
  departArr: [{ id: 7, value: 'Quality' }],
  UserArr: [{ id: 11, value: 'Ada Roth' }],
  RequestArr: [{ id: 21, value: 'Ben Ito' }],
};
const nc: DictationView = { kind: 'NC', busy: false, options };
const ofi: DictationView = { kind: 'OFI', busy: false, options };

// Without this reset, a Chinese case would leave its language set for whatever test runs next.
afterEach(() => setLanguage('en-US'));

/**
 * Turns an outcome into one comparable string, so a table row can state flag, reply key and delay
 * together: "non conformity" gives "VoiceFill va_rep03 1500". Stop, save and fallback are reduced
 * to their kind, so their reply keys are not compared here.
 */
function command(phrase: string, view: DictationView = nc, language: LanguageCode = 'en-US'): string {
  // The language has to be set before strings is read, since the command keywords are built from
  // it.
  setLanguage(language);
  const o = commandOutcome(phrase, strings, view);
  switch (o.kind) {
    case 'select':
      return `${o.flag} ${o.reply} ${o.delayMs}`;
    case 'toggle':
      return `toggle ${o.view}`;
    case 'attach':
      return `attach ${o.delayMs}`;
    case 'pendingOnly':
      return `${o.flag} ${o.reply}`;
    default:
      return o.kind;
  }
}

describe('finding form commands', () => {
  // Short keywords must stand as words of their own: "made by Ada" selects a field but "nearby"
  // does not, and the "in" inside "finding" is ignored. "Nonconformity" still matches, because
  // "non" only has to start a word. "department" and "identifier" are compared literally, so their
  // capitalised forms fall back.
  it.each([
    ['hello there', 'stop'],
    ['this is a note', 'fallback'],
    ['hi', 'stop'],
    ['open clauses', 'toggle clauses'],
    ['choose a class', 'toggle clauses'],
    ['close it', 'toggle clauses'],
    ['non conformity process', 'toggle processes'],
    ['non conformity', 'VoiceFill va_rep03 1500'],
    ['Nonconformity', 'VoiceFill va_rep03 1500'],
    ['who is responsible', 'VoiceResp va_rep04 2500'],
    ['requested by', 'VoiceRequesFill va_rep05 2500'],
    ['made by Ada', 'VoiceRequesFill va_rep05 2500'],
    ['nearby', 'fallback'],
    ['CATEGORY', 'AutoFillCatogory va_rep06 3000'],
    ['department', 'AutoFillCDept va_rep07 2500'],
    ['Department', 'fallback'],
    ['identifier', 'VoicNCIdentifier va_Uni_rep08 1500'],
    ['Identifier', 'fallback'],
    ['type in', 'VoicNCIdentifier va_Uni_rep08 1500'],
    ['IN', 'VoicNCIdentifier va_Uni_rep08 1500'],
    ['add a finding', 'fallback'],
    ['description', 'VoicNCIdentifier va_Uni_rep08 1500'],
    ['objective evidence', 'VoiceObjective va_Uni_rep08 1500'],
    ['recommended action', 'VoiceRecom va_Uni_rep08 1500'],
    ['attach a photo', 'attach 1000'],
    ['save the finding', 'save'],
    ['Save', 'save'],
    ['good morning', 'fallback'],
  ])('NC form, English %j → %s', (phrase, expected) => {
    expect(command(phrase)).toBe(expected);
  });

  // An empty list is handled in two ways: the category falls back, while the department becomes
  // pending with a reply of its own. A busy form turns even a recognised greeting into the
  // fallback.
  it.each([
    // a field the form does not show gets the fallback
    ['non conformity', ofi, 'fallback'],
    ['opportunity', nc, 'fallback'],
    ['Wi-Fi', nc, 'fallback'],
    ['opportunity', ofi, 'VoiceOfi va_Uni_rep08 1500'],
    ['wi-fi please', ofi, 'VoiceOfi va_Uni_rep08 1500'],
    ['category', { ...nc, options: { ...options, categoryArr: [] } }, 'fallback'],
    ['department', { ...nc, options: { ...options, departArr: [] } }, 'AutoFillCDept ap_reply_04'],
    ['save', { ...nc, busy: true }, 'fallback'],
    ['hi', { ...nc, busy: true }, 'fallback'],
  ])('%j on a form of its own → %s', (phrase, view, expected) => {
    expect(command(phrase, view)).toBe(expected);
  });

  // The literal keyword "department" does not come from the language strings, so it also works in
  // Chinese. In "写ofi描述" the description command wins, although "ofi" alone selects the
  // improvement text.
  it.each([
    ['你好', nc, 'stop'],
    ['选择条款', nc, 'toggle clauses'],
    ['类', nc, 'toggle clauses'],
    // the longer category keyword wins over the clause keyword inside it
    ['选择类别', nc, 'AutoFillCatogory va_rep06 3000'],
    ['开放类别', nc, 'AutoFillCatogory va_rep06 3000'],
    // ... also when the phrase holds the shorter one on its own as well
    ['类别 类', nc, 'AutoFillCatogory va_rep06 3000'],
    ['类 选择类别', nc, 'AutoFillCatogory va_rep06 3000'],
    ['处理', nc, 'toggle processes'],
    ['写nc', nc, 'VoiceFill va_rep03 1500'],
    ['写NC', nc, 'VoiceFill va_rep03 1500'],
    ['责任', nc, 'VoiceResp va_rep04 2500'],
    ['被要求', nc, 'VoiceRequesFill va_rep05 2500'],
    ['写ofi描述', ofi, 'VoicNCIdentifier va_Uni_rep08 1500'],
    ['写客观证据', nc, 'VoiceObjective va_Uni_rep08 1500'],
    ['写推荐行动', nc, 'VoiceRecom va_Uni_rep08 1500'],
    ['ofi', ofi, 'VoiceOfi va_Uni_rep08 1500'],
    ['附上证据', nc, 'attach 1000'],
    ['保存', nc, 'save'],
    ['department', nc, 'AutoFillCDept va_rep07 2500'],
    ['早上好', nc, 'fallback'],
  ])('Chinese %j → %s', (phrase, view, expected) => {
    expect(command(phrase, view, 'zh')).toBe(expected);
  });
});

describe('filling the pending field', () => {
  // Only the first character changes; a script without letter case comes back as it was.
  it('writes a text with its first character in upper case', () => {
    expect(fillPending('VoiceFill', 'the fire exit was blocked', nc)).toEqual({ kind: 'text', field: 'nonconfirmityText', value: 'The fire exit was blocked' });
    expect(capitalised('éclair')).toBe('Éclair');
    expect(capitalised('安全')).toBe('安全');
  });

  // The whole phrase must equal an option, case aside: "MINOR" finds id 2 before id 3, while "a
  // minor one" finds nothing and yields undefined. VoiceResp writes NCrequestby from RequestArr,
  // so "Ada Roth", who is only in UserArr, is not found there.
  it.each([
    ['AutoFillCatogory', 'MINOR', 'NCcategoryt', { id: 2, value: 'Minor' }],
    ['AutoFillCatogory', 'a minor one', 'NCcategoryt', undefined],
    ['AutoFillCDept', 'quality', 'NCdept', { id: 7, value: 'Quality' }],
    ['VoiceRequesFill', 'ada roth', 'NCresponsible', { id: 11, value: 'Ada Roth' }],
    ['VoiceResp', 'Ben Ito', 'NCrequestby', { id: 21, value: 'Ben Ito' }],
    ['VoiceResp', 'Ada Roth', 'NCrequestby', undefined],
  ] as const)('%s with %j sets %s to %j', (flag, phrase, field, value) => {
    expect(fillPending(flag, phrase, nc)).toMatchObject({ kind: 'choice', field, value, finish: true });
  });

  // finish is false for this one flag with an empty list; other choice flags finish even when no
  // option matches.
  it('opens and closes nothing for a department when there is none to choose', () => {
    const empty = { ...nc, options: { ...options, departArr: [] } };
    expect(fillPending('AutoFillCDept', 'quality', empty)).toMatchObject({ value: undefined, finish: false });
  });

  // Counting the set flags proves that the others were cleared; pendingFlag alone would return the
  // first one set and hide a second.
  it('holds one flag at a time', () => {
    const flags = onlyFlag('VoiceObjective');
    expect(Object.values(flags).filter(Boolean)).toHaveLength(1);
    expect(pendingFlag(flags)).toBe('VoiceObjective');
  });
});
