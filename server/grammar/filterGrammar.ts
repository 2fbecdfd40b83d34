// The SQL-like request fields (GlobalFilter, FilterString, SortBy,
// SearchCondition) are parsed here into small typed values and evaluated
// in code. Nothing of their text ever reaches a query: what does not fit
// the grammar below is refused as a whole.
//
//   clause     := conj { OR conj }              (AND binds tighter, as in SQL)
//   conj       := condition { AND condition }
//   condition  := textColumn LIKE string | textColumn = string
//               | numberColumn LIKE string | numberColumn = integer
//               | numberColumn IN ( integer { , integer } )
//   listSort   := "" | sortField
//   orderBy    := "" | ORDER BY sortKey [ ASC | DESC ]
//   sortKey    := name | CAST ( name AS NVARCHAR ( MAX | integer ) )
//   process    := "" | AND KeyProcessId IN ( [ integer { , integer } ] )
//
// Keywords and column names are matched without regard to case; strings are
// quoted with ' and a quote inside them is written twice. Comments, ";",
// parentheses around conditions, sub-queries and any other column are
// refused.

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): ParseResult<T> => ({ ok: true, value });
const fail = <T>(error: string): ParseResult<T> => ({ ok: false, error });

// ----------------------------------------------------------------- tokens

type Token =
  | { kind: 'word'; text: string; pos: number }
  | { kind: 'int'; value: number; text: string; pos: number }
  | { kind: 'string'; value: string; pos: number }
  | { kind: 'punct'; text: '(' | ')' | ',' | '='; pos: number };

const MAX_CLAUSE_LENGTH = 4000;

export function tokenize(text: string): ParseResult<Token[]> {
  if (text.length > MAX_CLAUSE_LENGTH) return fail('clause too long');
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t') {
      i += 1;
    } else if (/[A-Za-z_]/.test(c)) {
      const start = i;
      while (i < text.length && /[A-Za-z0-9_]/.test(text[i])) i += 1;
      tokens.push({ kind: 'word', text: text.slice(start, i), pos: start });
    } else if (/[0-9]/.test(c) || (c === '-' && /[0-9]/.test(text[i + 1] ?? ''))) {
      const start = i;
      i += 1;
      while (i < text.length && /[0-9]/.test(text[i])) i += 1;
      if (i < text.length && /[A-Za-z_.]/.test(text[i])) return fail(`malformed number at ${start}`);
      const digits = text.slice(start, i);
      const value = Number(digits);
      if (!Number.isSafeInteger(value)) return fail(`number out of range at ${start}`);
      tokens.push({ kind: 'int', value, text: digits, pos: start });
    } else if (c === "'") {
      const start = i;
      let value = '';
      i += 1;
      for (;;) {
        if (i >= text.length) return fail(`unbalanced quote at ${start}`);
        if (text[i] === "'") {
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        if (text[i] === '\0') return fail(`NUL in string at ${i}`);
        value += text[i];
        i += 1;
      }
      tokens.push({ kind: 'string', value, pos: start });
    } else if (c === '(' || c === ')' || c === ',' || c === '=') {
      tokens.push({ kind: 'punct', text: c, pos: i });
      i += 1;
    } else {
      return fail(`unexpected ${JSON.stringify(c)} at ${i}`);
    }
  }
  return ok(tokens);
}

class Cursor {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}
  get done(): boolean {
    return this.i >= this.tokens.length;
  }
  peek(): Token | undefined {
    return this.tokens[this.i];
  }
  next(): Token | undefined {
    const t = this.tokens[this.i];
    this.i += 1;
    return t;
  }
  /** Consumes the keyword when it comes next. */
  keyword(word: string): boolean {
    const t = this.peek();
    if (t?.kind === 'word' && t.text.toLowerCase() === word) {
      this.i += 1;
      return true;
    }
    return false;
  }
  punct(p: '(' | ')' | ',' | '='): boolean {
    const t = this.peek();
    if (t?.kind === 'punct' && t.text === p) {
      this.i += 1;
      return true;
    }
    return false;
  }
  where(): string {
    const t = this.peek();
    return t ? `at ${t.pos}` : 'at the end';
  }
}

// ---------------------------------------------------------------- clauses

export const TEXT_COLUMNS = ['AuditNumber', 'AuditCycleName', 'Auditee', 'AuditProgramName', 'AuditTypeName'] as const;
export const NUMBER_COLUMNS = ['AuditStatus', 'PerformStarted', 'AuditProgramId', 'AuditTypeId', 'ActualAuditId'] as const;

export type TextColumn = (typeof TEXT_COLUMNS)[number];
export type NumberColumn = (typeof NUMBER_COLUMNS)[number];
export type FilterColumn = TextColumn | NumberColumn;

export type Condition =
  | { op: 'like'; column: FilterColumn; pattern: string }
  | { op: 'equals'; column: TextColumn; text: string }
  | { op: 'equals'; column: NumberColumn; number: number }
  | { op: 'in'; column: NumberColumn; numbers: number[] };

/** Conditions in disjunctive form: any group matches when all its conditions match. */
export interface Clause {
  anyOf: Condition[][];
}

function canonical<T extends string>(names: readonly T[], word: string): T | undefined {
  const lower = word.toLowerCase();
  return names.find((n) => n.toLowerCase() === lower);
}

const KEYWORDS = new Set(['and', 'or', 'like', 'in', 'not', 'is', 'null', 'between', 'select', 'order', 'by']);

function parseCondition(cur: Cursor): ParseResult<Condition> {
  const t = cur.next();
  if (t?.kind !== 'word' || KEYWORDS.has(t.text.toLowerCase())) return fail(`expected a column ${t ? `at ${t.pos}` : 'at the end'}`);
  const text = canonical(TEXT_COLUMNS, t.text);
  const number = canonical(NUMBER_COLUMNS, t.text);
  if (!text && !number) return fail(`unknown column ${JSON.stringify(t.text)}`);
  const column = (text ?? number) as FilterColumn;
  if (cur.keyword('like')) {
    const s = cur.next();
    if (s?.kind !== 'string') return fail(`expected a quoted pattern after LIKE ${s ? `at ${s.pos}` : 'at the end'}`);
    return ok({ op: 'like', column, pattern: s.value });
  }
  if (cur.punct('=')) {
    const v = cur.next();
    if (text && v?.kind === 'string') return ok({ op: 'equals', column: text, text: v.value });
    if (number && v?.kind === 'int') return ok({ op: 'equals', column: number, number: v.value });
    return fail(`expected a ${text ? 'quoted text' : 'whole number'} after = ${v ? `at ${v.pos}` : 'at the end'}`);
  }
  if (number && cur.keyword('in')) {
    if (!cur.punct('(')) return fail(`expected ( after IN ${cur.where()}`);
    const numbers: number[] = [];
    for (;;) {
      const v = cur.next();
      if (v?.kind !== 'int') return fail(`expected a whole number in the IN list ${v ? `at ${v.pos}` : 'at the end'}`);
      numbers.push(v.value);
      if (cur.punct(')')) break;
      if (!cur.punct(',')) return fail(`expected , or ) in the IN list ${cur.where()}`);
    }
    return ok({ op: 'in', column: number, numbers });
  }
  return fail(`expected LIKE, = ${number ? 'or IN ' : ''}after ${column} ${cur.where()}`);
}

/** A where-clause of the shapes the app builds; the empty text is refused (callers decide what empty means). */
export function parseClause(text: string): ParseResult<Clause> {
  const tokens = tokenize(text);
  if (!tokens.ok) return tokens;
  const cur = new Cursor(tokens.value);
  if (cur.done) return fail('empty clause');
  const anyOf: Condition[][] = [[]];
  for (;;) {
    const condition = parseCondition(cur);
    if (!condition.ok) return condition;
    anyOf[anyOf.length - 1].push(condition.value);
    if (cur.done) break;
    if (cur.keyword('and')) continue;
    if (cur.keyword('or')) {
      anyOf.push([]);
      continue;
    }
    return fail(`expected AND or OR ${cur.where()}`);
  }
  return ok({ anyOf });
}

/** A value of a list entry as the clause sees it. */
export type FilterRecord = Partial<Record<FilterColumn, unknown>>;

function likeRegExp(pattern: string): RegExp {
  let source = '';
  for (const ch of pattern) {
    if (ch === '%') source += '[\\s\\S]*';
    else if (ch === '_') source += '[\\s\\S]';
    else source += ch.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  }
  // Text comparisons ignore case, as the server's collation does.
  return new RegExp(`^${source}$`, 'i');
}

function matches(condition: Condition, record: FilterRecord): boolean {
  const value = record[condition.column];
  if (value === undefined || value === null) return false;
  switch (condition.op) {
    case 'like':
      return likeRegExp(condition.pattern).test(String(value));
    case 'equals':
      return 'number' in condition
        ? Number(value) === condition.number
        : String(value).toLowerCase() === condition.text.toLowerCase();
    case 'in':
      return condition.numbers.includes(Number(value));
  }
}

export function clauseMatches(clause: Clause, record: FilterRecord): boolean {
  return clause.anyOf.some((group) => group.every((c) => matches(c, record)));
}

// ------------------------------------------------------ the list's fields

/** FilterString: empty for no filter, else a clause. */
export function parseFilterString(text: string): ParseResult<Clause | null> {
  if (text.trim() === '') return ok(null);
  return parseClause(text);
}

export type GlobalFilter = { kind: 'none' } | { kind: 'search'; text: string } | { kind: 'clause'; clause: Clause };

const CLAUSE_START = new RegExp(
  `^\\s*(?:${[...TEXT_COLUMNS, ...NUMBER_COLUMNS].join('|')})(?:\\s*[=<>!]|\\s+(?:like|in|not|is|between)\\b)`,
  'i',
);

/**
 * GlobalFilter carries either the search text as the user typed it or a
 * where-clause of the filter screen. A text that starts like a condition
 * (a known column followed by an operator) must parse as a clause; any other
 * text is a search text, matched literally.
 */
export function parseGlobalFilter(text: string): ParseResult<GlobalFilter> {
  if (text === '') return ok({ kind: 'none' });
  if (CLAUSE_START.test(text)) {
    const clause = parseClause(text);
    return clause.ok ? ok({ kind: 'clause', clause: clause.value }) : clause;
  }
  return ok({ kind: 'search', text });
}

export const LIST_SORT_FIELDS = [
  'StartDate',
  'EndDate',
  'Auditee',
  'AuditNumber',
  'AuditCycleName',
  'AuditProgramName',
  'AuditTypeName',
  'cStatus',
] as const;
export type ListSortField = (typeof LIST_SORT_FIELDS)[number];

/** SortBy of the audit list: one field name, or empty for the default order (StartDate). */
export function parseListSortBy(text: string): ParseResult<ListSortField> {
  if (text === '') return ok('StartDate');
  const tokens = tokenize(text);
  if (!tokens.ok) return tokens;
  const [only, ...rest] = tokens.value;
  if (only?.kind !== 'word' || rest.length > 0) return fail('SortBy must be one field name');
  const field = canonical(LIST_SORT_FIELDS, only.text);
  return field ? ok(field) : fail(`cannot sort by ${JSON.stringify(only.text)}`);
}

export interface OrderBy<F extends string> {
  field: F;
  direction: 'asc' | 'desc';
}

/** SortBy of the combined endpoint: "order by <field> asc", optionally through a cast to nvarchar. */
export function parseOrderBy<F extends string>(text: string, fields: readonly F[]): ParseResult<OrderBy<F> | null> {
  if (text.trim() === '') return ok(null);
  const tokens = tokenize(text);
  if (!tokens.ok) return tokens;
  const cur = new Cursor(tokens.value);
  if (!cur.keyword('order') || !cur.keyword('by')) return fail('SortBy must start with ORDER BY');
  const cast = cur.keyword('cast');
  if (cast && !cur.punct('(')) return fail(`expected ( after CAST ${cur.where()}`);
  const name = cur.next();
  if (name?.kind !== 'word') return fail(`expected a field ${name ? `at ${name.pos}` : 'at the end'}`);
  const field = canonical(fields, name.text);
  if (!field) return fail(`cannot sort by ${JSON.stringify(name.text)}`);
  if (cast) {
    if (!cur.keyword('as') || !cur.keyword('nvarchar') || !cur.punct('(')) return fail(`expected AS NVARCHAR( ${cur.where()}`);
    const size = cur.next();
    const sized = size?.kind === 'int' ? size.value > 0 : size?.kind === 'word' && size.text.toLowerCase() === 'max';
    if (!sized || !cur.punct(')') || !cur.punct(')')) return fail(`malformed CAST ${cur.where()}`);
  }
  let direction: 'asc' | 'desc' = 'asc';
  if (cur.keyword('desc')) direction = 'desc';
  else cur.keyword('asc');
  if (!cur.done) return fail(`unexpected text after the sort field ${cur.where()}`);
  return ok({ field, direction });
}

/** SearchCondition of ProcessSelection: the audit's process ids, or null when empty (no condition). */
export function parseSearchCondition(text: string): ParseResult<number[] | null> {
  if (text.trim() === '') return ok(null);
  const tokens = tokenize(text);
  if (!tokens.ok) return tokens;
  const cur = new Cursor(tokens.value);
  if (!cur.keyword('and')) return fail('SearchCondition must start with AND');
  const column = cur.next();
  if (column?.kind !== 'word' || column.text.toLowerCase() !== 'keyprocessid') return fail('SearchCondition may only test KeyProcessId');
  if (!cur.keyword('in') || !cur.punct('(')) return fail(`expected IN ( ${cur.where()}`);
  const ids: number[] = [];
  // An audit without processes sends an empty list: no own processes.
  if (!cur.punct(')')) {
    for (;;) {
      const v = cur.next();
      if (v?.kind !== 'int') return fail(`expected a process id ${v ? `at ${v.pos}` : 'at the end'}`);
      ids.push(v.value);
      if (cur.punct(')')) break;
      if (!cur.punct(',')) return fail(`expected , or ) ${cur.where()}`);
    }
  }
  if (!cur.done) return fail(`unexpected text after the process list ${cur.where()}`);
  return ok(ids);
}
