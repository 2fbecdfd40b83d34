// Ordered keyword rules by which a listening screen reads a phrase. One
// matcher serves every screen; each screen brings its own table.

/**
 * How a keyword is compared: `any` lower-cases both sides; `lowerPhrase`
 * lower-cases the phrase only; `literal` compares as recognised.
 */
export type KeywordCase = 'any' | 'lowerPhrase' | 'literal';

/** Where a keyword may stand: anywhere (even inside a word), as a whole word, or at a word's start. */
export type KeywordPlace = 'anywhere' | 'word' | 'wordStart';

export interface Keyword {
  text: string;
  case: KeywordCase;
  /** Default: a Latin keyword of up to three letters is a whole word, anything else matches anywhere. */
  place?: KeywordPlace;
}

export interface VoiceCommandRule<Id extends string> {
  id: Id;
  keywords: readonly Keyword[];
}

export type VoiceCommandTable<Id extends string> = readonly VoiceCommandRule<Id>[];

export interface CommandMatch<Id extends string> {
  id: Id;
  keyword: Keyword;
}

export function placeOf(keyword: Keyword): KeywordPlace {
  if (keyword.place) return keyword.place;
  // "nc" would otherwise be found inside "reference", "fi" inside "file".
  return /^[A-Za-z]{1,3}$/.test(keyword.text) ? 'word' : 'anywhere';
}

function phraseFor(phrase: string, mode: KeywordCase): string {
  return mode === 'literal' ? phrase : phrase.toLowerCase();
}

function keywordFor(text: string, mode: KeywordCase): string {
  return mode === 'any' ? text.toLowerCase() : text;
}

const LATIN_OR_DIGIT = /[A-Za-z0-9]/;

function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && LATIN_OR_DIGIT.test(ch);
}

function occursAt(text: string, word: string, place: KeywordPlace): boolean {
  if (word === '') return false;
  let from = 0;
  for (;;) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    const startOk = place === 'anywhere' || !isWordChar(text[at - 1]);
    const endOk = place !== 'word' || !isWordChar(text[at + word.length]);
    if (startOk && endOk) return true;
    from = at + 1;
  }
}

/** Blanks out the longer keywords of other rules that hold this keyword, so they win over it. */
function maskLonger<Id extends string>(text: string, keyword: Keyword, ruleIndex: number, table: VoiceCommandTable<Id>): string {
  const own = keywordFor(keyword.text, keyword.case);
  let masked = text;
  table.forEach((rule, index) => {
    if (index === ruleIndex) return;
    for (const other of rule.keywords) {
      const longer = keywordFor(other.text, keyword.case === 'literal' ? 'literal' : 'any');
      if (longer.length <= own.length || !longer.includes(own)) continue;
      masked = masked.split(longer).join('\u0000'.repeat(longer.length));
    }
  });
  return masked;
}

export function keywordMatches<Id extends string>(phrase: string, keyword: Keyword, ruleIndex = -1, table: VoiceCommandTable<Id> = []): boolean {
  const text = maskLonger(phraseFor(phrase, keyword.case), keyword, ruleIndex, table);
  return occursAt(text, keywordFor(keyword.text, keyword.case), placeOf(keyword));
}

function ruleMatch<Id extends string>(table: VoiceCommandTable<Id>, phrase: string, index: number): CommandMatch<Id> | null {
  const rule = table[index];
  for (const keyword of rule.keywords) {
    if (keywordMatches(phrase, keyword, index, table)) return { id: rule.id, keyword };
  }
  return null;
}

/** Whether `keyword` is longer than a keyword of `rule` and holds it. */
function holdsKeywordOf<Id extends string>(keyword: Keyword, rule: VoiceCommandRule<Id>): boolean {
  const longer = keyword.text.toLowerCase();
  return rule.keywords.some((k) => {
    const shorter = k.text.toLowerCase();
    return shorter !== '' && longer.length > shorter.length && longer.includes(shorter);
  });
}

/**
 * The first rule, in table order, one of whose keywords the phrase holds; null
 * when none does. A later rule whose matched keyword holds a keyword of that
 * rule ("类别" holds "类") is tried before it, even when the phrase also holds
 * the shorter keyword on its own.
 */
export function matchCommand<Id extends string>(table: VoiceCommandTable<Id>, phrase: string): CommandMatch<Id> | null {
  let found: { index: number; match: CommandMatch<Id> } | null = null;
  for (let i = 0; i < table.length && !found; i += 1) {
    const match = ruleMatch(table, phrase, i);
    if (match) found = { index: i, match };
  }
  if (!found) return null;
  for (let j = found.index + 1; j < table.length; j += 1) {
    const later = ruleMatch(table, phrase, j);
    if (later && holdsKeywordOf(later.keyword, table[found.index])) found = { index: j, match: later };
  }
  return found.match;
}

/** Keywords of one comparison mode from texts (empty texts are left out: they would match nothing). */
export function keywords(mode: KeywordCase, ...texts: string[]): Keyword[] {
  return texts.filter((t) => t !== '').map((text) => ({ text, case: mode }));
}
