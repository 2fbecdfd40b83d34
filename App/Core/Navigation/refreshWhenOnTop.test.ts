import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../Platform/memory';
import { createAppStore } from '../Store/createAppStore';
import { subscribeWhenOnTop } from './refreshWhenOnTop';

describe('changes seen by a screen on top', () => {
  it('handles a change only when the route was on top before it; the change that returns to it is skipped', async () => {
    const { store, persistence } = createAppStore(installMemoryPlatform());
    await persistence.rehydrated;
    store.dispatch({ type: 'Navigation/PUSH', name: 'AuditPage' });
    const seen: string[] = [];
    const stop = subscribeWhenOnTop(store, 'AuditPage', (s) => seen.push(s.audits.language ?? 'none'));

    store.dispatch({ type: 'STORE_LANGUAGE', language: 'English' }); // on top: handled
    store.dispatch({ type: 'Navigation/PUSH', name: 'AuditForm' }); // on top before: handled
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' }); // AuditForm on top: ignored
    store.dispatch({ type: 'Navigation/BACK' }); // removes the screen above: ignored
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'English' }); // first change after the return
    stop();
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    expect(seen).toEqual(['English', 'English', 'English']);
  });
});
