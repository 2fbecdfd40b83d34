import { describe, expect, it } from 'vitest';
import { keywords, matchCommand, type VoiceCommandTable } from './voiceCommands';

const TABLE: VoiceCommandTable<'clauses' | 'processes' | 'category'> = [
  { id: 'clauses', keywords: keywords('any', '公开条款', '类') },
  { id: 'processes', keywords: keywords('any', '处理') },
  { id: 'category', keywords: keywords('any', '类别', '开放类别') },
];

describe('matchCommand', () => {
  it.each([
    ['类', 'clauses'],
    ['类别', 'category'],
    // the rule of the longer keyword is tried first, though a separate shorter one is there too
    ['类别 和 类', 'category'],
    ['类 开放类别', 'category'],
    // without such an overlap table order decides
    ['处理 类别', 'processes'],
    ['类 处理', 'clauses'],
    ['早上好', null],
  ])('%j → %s', (phrase, id) => {
    expect(matchCommand(TABLE, phrase)?.id ?? null).toBe(id);
  });
});
