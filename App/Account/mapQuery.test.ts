/*
 * Checks the map query for each system, the encoding of the address inside it and the plain
 * decimal form of coordinates.
 */
import { describe, expect, it } from 'vitest';
import { buildMapQuery, decimalText, encodeMapText } from './mapQuery';

describe('map query', () => {
  it.each([
    ['android', 12.9716, 77.5946, 'MG Road, Bengaluru', 'geo:0,0?q=12.9716,77.5946(MG%20Road%2C%20Bengaluru)'],
    ['web', -33.8688, 151.2093, 'Sydney', 'geo:0,0?q=-33.8688,151.2093(Sydney)'],
    ['ios', 12.9716, 77.5946, 'MG Road, Bengaluru', 'maps:0,0?q=MG%20Road%2C%20Bengaluru@12.9716,77.5946'],
    ['android', 1, 2, 'Unit (4) @ Tower? A&B', 'geo:0,0?q=1,2(Unit%20%284%29%20%40%20Tower%3F%20A%26B)'],
    ['ios', 1, 2, 'Unit (4) @ Tower? A&B', 'maps:0,0?q=Unit%20%284%29%20%40%20Tower%3F%20A%26B@1,2'],
    ['android', 0, 0, '', 'geo:0,0?q=0,0()'],
  ] as const)('%s %s,%s %j', (os, lat, lng, address, query) => {
    // On iOS the label stands before the @ and elsewhere inside parentheses, so an address holding
    // those characters must arrive encoded or it would end the label early.
    expect(buildMapQuery(os, lat, lng, address)).toBe(query);
  });

  it('encodes the characters encodeURIComponent leaves alone', () => {
    expect(encodeMapText("a!b'c(d)e*f")).toBe('a%21b%27c%28d%29e%2Af');
    expect(encodeMapText('北京')).toBe('%E5%8C%97%E4%BA%AC');
  });

  it('writes coordinates without exponent notation', () => {
    // String(0.0000001) is "1e-7"; toFixed(12) turns it into "0.000000100000", and the trailing
    // zeros are then cut.
    expect(decimalText(0.0000001)).toBe('0.0000001');
    expect(decimalText(-1e-7)).toBe('-0.0000001');
    expect(decimalText(48.8584)).toBe('48.8584');
  });
});
