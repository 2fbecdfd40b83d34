import { describe, expect, it } from 'vitest';
import { BackHandlerRegistry } from './backRegistry';

describe('back handlers', () => {
  it('asks the newest first; the first that handles the press ends it', () => {
    const r = new BackHandlerRegistry();
    const asked: string[] = [];
    r.addHandler(() => (asked.push('navigator'), true));
    r.addHandler(() => (asked.push('list'), false));
    expect(r.press()).toBe(true);
    expect(asked).toEqual(['list', 'navigator']);
  });

  it('asks a modal dialog before a screen that attached after it', () => {
    const r = new BackHandlerRegistry();
    const asked: string[] = [];
    const offAlert = r.addHandler(() => (asked.push('alert'), true), { modal: true });
    r.addHandler(() => (asked.push('screen'), true));
    expect(r.press()).toBe(true);
    expect(asked).toEqual(['alert']);
    offAlert();
    expect(r.press()).toBe(true);
    expect(asked).toEqual(['alert', 'screen']);
  });

  it('leaves the press to the system when nobody handles it, and detaches exactly the handler given', () => {
    const r = new BackHandlerRegistry();
    const h = () => true;
    const off1 = r.addHandler(h);
    r.addHandler(h);
    off1();
    expect(r.press()).toBe(true);
    const r2 = new BackHandlerRegistry();
    r2.addHandler(() => false);
    expect(r2.press()).toBe(false);
  });
});
