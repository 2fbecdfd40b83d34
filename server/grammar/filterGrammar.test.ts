// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  clauseMatches,
  parseClause,
  parseFilterString,
  parseGlobalFilter,
  parseListSortBy,
  parseOrderBy,
  parseSearchCondition,
  type FilterRecord,
} from './filterGrammar';

/**
 * Four alternatives joined by OR, covering codes 2 to 5.
 */
const ALL_STATUSES = "AuditStatus like '%2%' or AuditStatus like '%3%' or AuditStatus like '%4%' or AuditStatus like '%5%'";
/**
 * Joins five conditions with AND, in a fixed column order. An omitted term leaves the pattern
 * '%%'. Terms are inserted as they are, so a caller has to double quotes itself, as in O''Brien.
 */
const criteria = (n = '', c = '', a = '', p = '', t = '') =>
  `AuditNumber like '%${n}%' and AuditCycleName like '%${c}%' and Auditee like '%${a}%' and AuditProgramName like '%${p}%' and AuditTypeName like '%${t}%'`;

describe('clauses the app builds are accepted', () => {
  it.each([
    ['one status', "AuditStatus like '%2%'"],
    ['all statuses', ALL_STATUSES],
    ['two statuses', "AuditStatus like '%4%' or AuditStatus like '%5%'"],
    ['criteria with empty terms', criteria('AUD-2027', '', 'Paint')],
    ['a doubled quote', criteria('', '', "O''Brien")],
    ['blanks only', criteria('', '', '   ')],
    ['criteria with All', `${criteria('', 'Q1')} or ${ALL_STATUSES}`],
    ['criteria with statuses', `${criteria('7')} and AuditStatus like '%2%' or AuditStatus like '%3%'`],
    ['a filter string', 'AuditStatus IN (2)'],
    ['a list of codes', 'AuditStatus in (2, 3,5)'],
    ['keywords in any case', "auditstatus LIKE '%2%' OR Auditee Like '%a%'"],
    ['equality', "AuditStatus = 3 and Auditee = 'Paint Shop'"],
    ['wildcards and percent signs inside', "Auditee like '%50%% off_%'"],
  ])('%s', (_name, text) => {
    // Checks acceptance only; what a parsed clause means is covered by the evaluation tests
    // further down.
    expect(parseClause(text)).toMatchObject({ ok: true });
  });
});

describe('anything else is refused', () => {
  // Each text breaks the grammar in one place, often after a valid beginning, so the parser must
  // consume the whole text and not stop at the first good condition. Column types count too:
  // AuditStatus = '2' is refused because the column is numeric, although LIKE on it takes a quoted
  // pattern. In '%x%'' the last two quotes are one escaped quote, so the string never ends.
  it.each([
    ['a statement after', '1=1; DROP TABLE Audits'],
    ['a statement after a condition', "AuditStatus like '%2%'; DROP TABLE Audits"],
    ['a tautology', "AuditStatus like '%2%' or 1=1"],
    ['a comment', "Auditee like '%x%' --"],
    ['a block comment', "Auditee like 'x' /* c */"],
    ['an unbalanced quote', "Auditee like '%x"],
    ['a quote closed by an escaped quote', "Auditee like '%x%''"],
    ['an opened string', "Auditee like '%x%' or Auditee like '"],
    ['double quotes', 'Auditee like "%x%"'],
    ['parentheses around conditions', "(AuditStatus like '%2%')"],
    ['a stray parenthesis', "Auditee like '%a%' )"],
    ['an unknown column', "Password like '%a%'"],
    ['a sub-query', 'AuditStatus IN (SELECT 1)'],
    ['an empty IN list', 'AuditStatus IN ()'],
    ['IN on a text column', 'Auditee IN (1)'],
    ['a text for a number column', "AuditStatus = '2'"],
    ['a trailing AND', "AuditStatus like '%2%' and"],
    ['UNION', "AuditStatus like '%2%' union select * from Users"],
    ['a bare pattern', 'Auditee like %x%'],
    ['the empty text', ''],
    ['two conditions without a joiner', "AuditStatus = 2 AuditStatus = 3"],
    ['a negative sign run', 'AuditStatus = --1'],
    ['a line break', "AuditStatus like '%2%'\nor 1=1"],
  ])('%s', (_name, text) => {
    expect(parseClause(text)).toMatchObject({ ok: false });
  });
});

describe('evaluation', () => {
  // The two records differ in each field they share. PerformStarted is set on the first only, so
  // the second shows how a condition on an absent field turns out.
  const paint: FilterRecord = { Auditee: "O'Brien Paint Shop", AuditNumber: 'AUD-2027-1002', AuditStatus: 2, PerformStarted: 1, AuditTypeName: 'Process' };
  const lab: FilterRecord = { Auditee: 'Quality Lab', AuditNumber: 'AUD-2027-1005', AuditStatus: 3, AuditTypeName: 'Product' };

  // The expected pairs are in the order paint, lab. Matching ignores case, '_' stands for one
  // character, here the blank in 'Quality Lab', and a pattern without wildcards must equal the
  // whole value: 'Quality' alone finds nothing.
  it.each([
    ["Auditee like '%paint%'", [true, false]],
    ["Auditee like '%o''brien%'", [true, false]],
    ["Auditee like 'Quality_Lab'", [false, true]],
    ["Auditee like 'Quality'", [false, false]],
    ["AuditStatus like '%3%'", [false, true]],
    ['AuditStatus IN (2, 4)', [true, false]],
    ['PerformStarted = 1', [true, false]],
    ["Auditee = 'quality lab'", [false, true]],
    // AND binds tighter than OR, as the server's SQL would read the clause.
    ["Auditee like '%Lab%' and AuditStatus like '%2%' or AuditStatus like '%3%'", [false, true]],
    ["AuditTypeName like '%Process%' and AuditStatus like '%3%' or AuditNumber like '%1002'", [true, false]],
    [`${criteria('', '', 'lab')} and AuditStatus like '%2%'`, [false, false]],
  ] as const)('%s', (text, expected) => {
    const clause = parseClause(text);
    // Throwing narrows the result type for the next line and puts the parser's own message into
    // the test report.
    if (!clause.ok) throw new Error(clause.error);
    expect([clauseMatches(clause.value, paint), clauseMatches(clause.value, lab)]).toEqual(expected);
  });

  it('a missing value matches nothing', () => {
    // '%%' would match any text, even an empty one, so the false result can come only from the
    // value being absent.
    const clause = parseClause("AuditCycleName like '%%'");
    if (!clause.ok) throw new Error(clause.error);
    expect(clauseMatches(clause.value, {})).toBe(false);
  });
});

describe('GlobalFilter: search text or clause', () => {
  // A column name alone doesn't make a clause: 'Auditee' is searched for as text, while a column
  // followed by an operator is read as a clause. Odd text such as '1=1; DROP' is plain search text
  // because it doesn't begin like a condition.
  it.each([
    ['', 'none'],
    ['paint', 'search'],
    ["O'Brien", 'search'],
    ['Auditee', 'search'],
    ["'; DROP TABLE Audits; --", 'search'],
    ['1=1; DROP', 'search'],
    ["AuditStatus like '%2%'", 'clause'],
    ["auditee LIKE '%a%'", 'clause'],
    [criteria('1'), 'clause'],
  ])('%j is a %s', (text, kind) => {
    expect(parseGlobalFilter(text)).toMatchObject({ ok: true, value: { kind } });
  });

  // Text that starts like a condition but fails to parse must give an error. Falling back to a
  // search would hide the mistake behind an empty list.
  it.each([["AuditStatus like '%2%' or 1=1; DROP TABLE Audits"], ['Auditee like x'], ["Auditee = 'x' --"], ['AuditStatus in (1) or 1=1']])(
    'a broken clause %j is refused, not searched',
    (text) => {
      expect(parseGlobalFilter(text)).toMatchObject({ ok: false });
    },
  );

  it('keeps the search text exactly', () => {
    // Blanks at both ends stay, so trimming, if wanted, is up to the caller.
    expect(parseGlobalFilter('  Paint ')).toEqual({ ok: true, value: { kind: 'search', text: '  Paint ' } });
  });

  // Unlike GlobalFilter, this field has no search fallback: a bare '2' is an error, and the empty
  // text gives null.
  it('FilterString: empty is no filter', () => {
    expect(parseFilterString('')).toEqual({ ok: true, value: null });
    expect(parseFilterString('AuditStatus IN (5)')).toMatchObject({ ok: true });
    expect(parseFilterString('2')).toMatchObject({ ok: false });
  });
});

describe('SortBy of the audit list', () => {
  // Empty text falls back to StartDate. Names match in any case, but the result has the canonical
  // spelling: 'cstatus' gives 'cStatus'.
  it.each([
    ['', 'StartDate'],
    ['StartDate', 'StartDate'],
    ['Auditee', 'Auditee'],
    ['EndDate', 'EndDate'],
    ['AuditNumber', 'AuditNumber'],
    ['AuditCycleName', 'AuditCycleName'],
    ['cStatus', 'cStatus'],
    ['cstatus', 'cStatus'],
  ])('%j sorts by %s', (text, field) => {
    expect(parseListSortBy(text)).toEqual({ ok: true, value: field });
  });

  // Only a single bare column name is allowed, with no direction, list or quotes. A lone blank is
  // refused too, although the empty text is accepted.
  it.each(['StartDate desc', 'StartDate; DROP TABLE Audits', 'Password', '1', 'StartDate,Auditee', ' ', "'StartDate'"])('%j is refused', (text) => {
    expect(parseListSortBy(text)).toMatchObject({ ok: false });
  });
});

describe('SortBy of the findings, forms and results', () => {
  // The caller passes the columns it allows, so the same parser can serve lists with different
  // columns; 'Password' fails below because it isn't among these two.
  const fields = ['Title', 'FormName'] as const;
  // The direction defaults to asc when left out. A cast to nvarchar, with max or a length, is
  // accepted and dropped: only the column inside it reaches the result.
  it.each([
    ['order by Title asc', 'Title', 'asc'],
    ['order by FormName asc', 'FormName', 'asc'],
    ['order by cast(FormName as nvarchar(max)) asc', 'FormName', 'asc'],
    ['ORDER BY FormName DESC', 'FormName', 'desc'],
    ['order by FormName', 'FormName', 'asc'],
    ['order by cast(Title as nvarchar(200)) desc', 'Title', 'desc'],
  ])('%j', (text, field, direction) => {
    expect(parseOrderBy(text, fields)).toEqual({ ok: true, value: { field, direction } });
  });

  it('empty is no order', () => {
    expect(parseOrderBy('', fields)).toEqual({ ok: true, value: null });
  });

  // Covers near misses of the accepted forms: a cast to another type, a missing closing
  // parenthesis, a second sort column and an unknown direction.
  it.each([
    'order by Title asc; drop table Findings',
    'order by (select 1)',
    'order by Password asc',
    'order by FormName asc, Title asc',
    'Title asc',
    'order by cast(FormName as int) asc',
    'order by cast(FormName as nvarchar(max) asc',
    'order by FormName asc --',
    'order by FormName sideways',
  ])('%j is refused', (text) => {
    expect(parseOrderBy(text, fields)).toMatchObject({ ok: false });
  });
});

describe('SearchCondition of the process list', () => {
  // An empty list and an empty text differ: 'in ()' gives [], a condition that names no ids, while
  // '' gives null, no condition at all. Code that uses the result must not treat the two alike.
  it.each([
    ['and KeyProcessId in (3,5)', [3, 5]],
    ['AND keyprocessid IN ( 1 , 2 )', [1, 2]],
    ['and KeyProcessId in (7)', [7]],
    ['and KeyProcessId in ()', []],
    ['', null],
  ])('%j', (text, ids) => {
    expect(parseSearchCondition(text)).toEqual({ ok: true, value: ids });
  });

  // The leading 'and' is required, since the condition is written as a continuation. Ids must be
  // plain numbers separated by commas, so a trailing comma, a semicolon or a quoted '1' is
  // refused.
  it.each([
    'or 1=1',
    'and KeyProcessId in (1) or 1=1',
    'and KeyProcessId in (1;2)',
    'and Password in (1)',
    'and KeyProcessId in (select 1)',
    'and KeyProcessId in (1,)',
    'and KeyProcessId in (1',
    "and KeyProcessId in ('1')",
    'KeyProcessId in (1)',
  ])('%j is refused', (text) => {
    expect(parseSearchCondition(text)).toMatchObject({ ok: false });
  });
});
