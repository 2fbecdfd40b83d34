/*
 * Tests the checklist tree against a real store and an in-memory platform, with the dispatch
 * wrapped so that openings of the checkpoint screen can be counted. One test covers the tap lock
 * and its release on return, the other the badge of a sub-checklist.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { RouteContext } from '../Core/Navigation/navigation';
import { topRoute } from '../Core/Navigation/navReducer';
import { installMemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { CheckListMenu } from './CheckListMenu';
import { downloadedRecord } from './testRecords';

/**
 * Builds a record with a heading (10) and a sub-checklist (11) under it, and pushes the routes so
 * that the menu is on top. CheckListMenu reads its parameters from the RouteContext value, not
 * from a prop.
 */
function renderTree() {
  const { store } = createAppStore(installMemoryPlatform());
  const record = downloadedRecord({
    nodes: [
      { FormId: 5, CompLevelId: 1, ChecklistTemplateId: 10, ParentId: 0, ChecklistName: 'Heading' },
      { FormId: 5, CompLevelId: 3, ChecklistTemplateId: 11, ParentId: 10, ChecklistName: 'Sub', MandatoryCount: 0 },
    ],
  });
  store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [record] });
  store.dispatch({ type: 'Navigation/PUSH', name: 'AuditForm' });
  store.dispatch({
    type: 'Navigation/PUSH',
    name: 'CheckListMenu',
    params: { AuditID: 12, Checkpass: { breadCrumb: 'Line 3' }, ChecklistHeading: { FormId: 5, FormName: 'Walk' } },
  });
  const route = topRoute(store.getState().nav);
  const opened: unknown[] = [];
  const dispatch = store.dispatch;
  // Replaced before the render so the component works with the wrapper. Matching actions are noted
  // and then passed on, so navigation still really happens.
  store.dispatch = ((action: { type: string; name?: string }) => {
    if (action.type === 'Navigation/OPEN' && action.name === 'CheckPointDemo') opened.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  const view = render(
    <Provider store={store}>
      <RouteContext.Provider value={route}>
        <CheckListMenu />
      </RouteContext.Provider>
    </Provider>,
  );
  return { store, view, opened };
}

describe('CheckListMenu', () => {
  it('opens the checkpoints once for a burst of taps, and again after the return', () => {
    const { store, view, opened } = renderTree();
    const [heading, sub] = view.getAllByRole('button').filter((b) => b.classList.contains('tree-card'));
    // Three taps on two different cards give one opening, because the lock belongs to the screen
    // and not to a card.
    fireEvent.click(heading);
    fireEvent.click(heading);
    fireEvent.click(sub);
    expect(opened).toHaveLength(1);
    // Going back puts the list on top again, which is what releases the lock for the next tap.
    act(() => {
      store.dispatch({ type: 'Navigation/BACK' });
    });
    fireEvent.click(sub);
    expect(opened).toHaveLength(2);
    expect(topRoute(store.getState().nav).params).toMatchObject({ ChecklistTemplateId: 11, CheckPointname: 'Sub' });
  });

  it('shows the badge of a sub-checklist, 0 included, and none on a heading', () => {
    const { view } = renderTree();
    // The one-element list proves both halves: the sub-checklist shows its MandatoryCount of 0 as
    // text, and the heading adds no badge.
    expect(view.getAllByTestId('tree-badge').map((b) => b.textContent)).toEqual(['0']);
  });
});
