/*
 * Checks the assistant's phrase table, its next-audit answers and its spoken dates as plain
 * function calls, with no screen, speech service or network. Phrases run through step, which sets
 * the language, calls firstStep and flattens the result into one line that a table row can hold.
 * The later groups call connectedAnswer, nextAuditOf and spokenDate directly. The language is
 * shared by all the tests, so it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AuditListEntry } from '../Core/Store/types';
import { setLanguage, strings, type LanguageCode } from '../Core/Strings';
import { connectedAnswer, firstStep, nextAuditOf, spokenDate } from './voiceAssistantRules';

// Without this, the English texts expected after a Chinese test would be compared with Chinese
// strings.
afterEach(() => setLanguage('en-US'));

/**
 * Flattens a first step: "ask when" if the connection must be asked first, otherwise the spoken
 * text followed by the tab of a push or the route name of a navigate.
 */
function step(phrase: string, language: LanguageCode = 'en-US', offline = false): string {
  setLanguage(language);
  const result = firstStep(phrase, strings, offline);
  if (result.kind === 'needsConnection') return `ask ${result.command}`;
  const open = result.answer.open;
  const where = !open ? '' : open.how === 'push' ? ` push ${open.params.ActiveTab}` : ` ${open.name}`;
  return `${result.answer.speak}${where}`;
}

describe('voice assistant commands', () => {
  // "recent and today" and "details of my next audit" each hold words of two commands; the one
  // listed earlier in the table wins. "whenever" and "detailed" show that part of a word is
  // enough, "NEXT" that case does not count.
  it.each([
    ['show my recent audits', 'These are your recent audits push recent'],
    ['Recent audits', 'These are your recent audits push recent'],
    ['recent and today', 'These are your recent audits push recent'],
    ['open the dashboard', 'I am opening your dashboard page AuditDashboard'],
    ['show my today audits', 'These are your today audits push today'],
    ['show me the details of my next audit', 'ask details'],
    ['a detailed look', 'ask details'],
    ['upcoming audits', 'ask details'],
    ['when is my next audit', 'ask when'],
    ['whenever', 'ask when'],
    ['NEXT', 'ask when'],
    ['good morning', 'Sorry I could not recognize please say it again'],
  ])('English %j → %s', (phrase, expected) => {
    expect(step(phrase)).toBe(expected);
  });

  it.each([
    ['显示我最近的审核', '这些是您最近的审核 push recent'],
    ['今天的审核', '这些是您今天的审核 push today'],
    ['下一个审核的详情', 'ask details'],
    ['我的下一个审核是什么时候', 'ask when'],
    ['打开仪表板', '正在为您打开仪表板 AuditDashboard'],
    ['你好', '抱歉，没有听清，请再说一遍'],
  ])('Chinese %j → %s', (phrase, expected) => {
    expect(step(phrase, 'zh')).toBe(expected);
  });

  // The offline check sits behind the recent, dashboard and today branches, so those still answer.
  it('refuses only the next-audit questions in offline mode', () => {
    expect(step('when is my next audit', 'en-US', true)).toBe(strings.Offline_Notice);
    expect(step('details', 'en-US', true)).toBe(strings.Offline_Notice);
    expect(step('show my recent audits', 'en-US', true)).toBe('These are your recent audits push recent');
  });
});

describe('next-audit answers', () => {
  const next: AuditListEntry = { ActualAuditId: 9, StartDate: '2022-03-05T09:00:00', AuditProgramName: 'Safety', Auditee: 'Plant North' };

  it('answers by the connection and the next audit', () => {
    // The connection is tested first: a known next audit does not help when offline.
    expect(connectedAnswer('when', strings, false, next).speak).toBe('No Internet Connection found!');
    expect(connectedAnswer('details', strings, true, '').speak).toBe('sorry no audits found');
    expect(connectedAnswer('details', strings, true, next)).toEqual({
      speak: 'I am opening the summary page of your next audit',
      open: { how: 'navigate', name: 'AuditPage', params: { datapass: next } },
    });
    expect(connectedAnswer('when', strings, true, next).speak).toBe(
      'Your next audit is on 5th March 2022 9 am the scope is Safety and the Auditee is Plant North',
    );
  });

  it('keeps English dates inside the Chinese sentence', () => {
    setLanguage('zh');
    expect(connectedAnswer('when', strings, true, next).speak).toBe('您的下一个审核时间是 5th March 2022 9 am，审核范围是 Safety，受审核方是 Plant North');
  });

  // The second record is ignored, and a record inside a "Failed" reply does not count. A network
  // failure carries no Message, so it ends as empty text too.
  it.each([
    [{ data: { Message: 'Success', Data: [next, { ActualAuditId: 10 }] } }, next],
    [{ data: { Message: 'Success', Data: [] } }, ''],
    [{ data: { Message: 'Failed', Data: [next] } }, ''],
    [{ data: { kind: 'network' } }, ''],
    [undefined, ''],
  ])('takes the first record of a successful reply only (%#)', (result, expected) => {
    expect(nextAuditOf(result as Parameters<typeof nextAuditOf>[0])).toEqual(expected);
  });
});

describe('spoken date', () => {
  // Midnight drops the time, 00:30 becomes "12 30 am", and minutes are spoken without a leading
  // zero, so 14:05 is "2 5 pm". Days 11 to 13 take "th", while 21 to 23 take "st", "nd" and "rd".
  it.each([
    ['2022-03-05T00:00:00', '5th March 2022'],
    ['2022-03-05T00:30:00', '5th March 2022 12 30 am'],
    ['2022-03-05T09:00:00', '5th March 2022 9 am'],
    ['2022-03-05T14:05:00', '5th March 2022 2 5 pm'],
    ['2022-03-05T12:00', '5th March 2022 12 pm'],
    ['2022-01-01T00:00:00', '1st January 2022'],
    ['2022-02-02T00:00:00', '2nd February 2022'],
    ['2022-04-03T00:00:00', '3rd April 2022'],
    ['2022-05-11T00:00:00', '11th May 2022'],
    ['2022-06-12T00:00:00', '12th June 2022'],
    ['2022-07-13T00:00:00', '13th July 2022'],
    ['2022-08-21T00:00:00', '21st August 2022'],
    ['2022-09-22T00:00:00', '22nd September 2022'],
    ['2022-10-23T00:00:00', '23rd October 2022'],
    ['2022-12-31T23:59:00', '31st December 2022 11 59 pm'],
  ])('%s → %s', (text, expected) => {
    expect(spokenDate(text)).toBe(expected);
  });

  it('speaks English month names in Chinese too, and an unreadable text as it came', () => {
    setLanguage('zh');
    expect(spokenDate('2022-03-05T09:00:00')).toBe('5th March 2022 9 am');
    // "soon" has no "T", so it is returned before any parsing.
    expect(spokenDate('soon')).toBe('soon');
  });
});
