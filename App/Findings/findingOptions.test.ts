/*
 * Runs the option-list builders on small hand-written records, compares the lists they return, and
 * checks how a chosen text or set of ids leads back to list items. The dropdown and clause cases
 * share one `props` record, while the process cases bring their own lists. The clause list is
 * built once, when its block is collected, so a case that changed it would disturb the ones after
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { AuditProcessList, DropDownProps } from '../Core/Store/types';
import { getClauseList, getDropDownData, itemByText, onSelectedItemsChange, setProcessList } from './findingOptions';

const DESC_57 = 'Control of monitoring and measuring equipment in the shop';
const DESC_40 = 'Competence, training and awareness of st';

/**
 * The details carry the cases: `Ofi` comes as a number and as text, two contacts share a name
 * under different ids, and the clauses stand out of id order so that sorting shows.
 */
const props: DropDownProps = {
  Category: [
    { CategoryId: 1, CategoryName: 'Major', Ofi: 0 },
    { CategoryId: 2, CategoryName: 'Minor', Ofi: '0' },
    { CategoryId: 3, CategoryName: 'Improvement', Ofi: 1 },
  ],
  Department: [{ DepartmentId: 5, DepartmentName: 'Quality' }],
  RequestBy: [
    { AuditeeContactPersonId: 31, AuditeeContactPersonName: 'Ilse Marten' },
    { AuditeeContactPersonId: 32, AuditeeContactPersonName: 'Ilse Marten' },
  ],
  Users: [{ userid: 'u7', Name: 'Ada Brink' }],
  ClauseList: [
    { ElementId: 12, Element: '8.5', StandardDescription: 'Production', StandardRequirement: 'R12' },
    { ElementId: 3, Element: '7.1.5', StandardDescription: DESC_57, StandardRequirement: 'R3' },
    { ElementId: 7, Element: '7.2', StandardDescription: DESC_40, StandardRequirement: 'R7' },
  ],
};

describe('dropdown lists', () => {
  it('skip elements that are no records and read names and ids of another kind as none', () => {
    const odd = [null, 7, 'x', [], [null]];
    // An object with unreadable fields is still a record, so it keeps its row with '' for name and
    // id; the entries of `odd` and the plain text given for `Users` yield no rows.
    const hostile = {
      Category: [...odd, { CategoryId: {}, CategoryName: ['Major'], Ofi: 0 }],
      Department: [...odd, { DepartmentId: 5, DepartmentName: 'Quality' }],
      RequestBy: odd,
      Users: 'Ada',
      ClauseList: [...odd, { ElementId: [3], Element: '7.1', StandardDescription: { d: 1 }, StandardRequirement: 8 }],
    } as never;
    const lists = getDropDownData(hostile, 'NC');
    expect(lists).toEqual({ categoryArr: [{ value: '', id: '' }], departArr: [{ value: 'Quality', id: 5 }], RequestArr: [], UserArr: [] });
    expect(getClauseList(hostile)).toEqual([{ name: '7.1 ', id: '', Requirement: '8' }]);
    const processes = { lstProcessSelection: [...odd, { KeyProcessId: 2, ProcessName: 'Weld', ProcessScope: {} }] } as never;
    expect(setProcessList(processes, 1)).toEqual([{ id: 2, name: 'Weld - ' }]);
  });

  it.each([
    ['NC', ['Major', 'Minor']],
    ['OFI', ['Improvement']],
  ] as const)('the %s form offers only its kind of category', (kind, names) => {
    expect(getDropDownData(props, kind).categoryArr.map((c) => c.value)).toEqual(names);
  });

  it('maps each source to value and id, in source order', () => {
    const lists = getDropDownData(props, 'NC');
    expect(lists.departArr).toEqual([{ value: 'Quality', id: 5 }]);
    expect(lists.RequestArr.map((p) => p.id)).toEqual([31, 32]);
    expect(lists.UserArr).toEqual([{ value: 'Ada Brink', id: 'u7' }]);
  });

  it('gives empty lists when the record has no drop-down data or no category of the kind', () => {
    expect(getDropDownData({}, 'NC')).toEqual({ categoryArr: [], departArr: [], RequestArr: [], UserArr: [] });
    expect(getDropDownData({ Category: [{ CategoryId: 1, CategoryName: 'Major', Ofi: 0 }] }, 'OFI').categoryArr).toEqual([]);
  });

  it.each([
    ['Ilse Marten', 32],
    ['Nobody', undefined],
  ])('choosing %s takes the last item showing that text', (text, id) => {
    // Both contacts named Ilse Marten match; the loop overwrites its earlier find, so 32 wins over
    // 31.
    expect(itemByText(getDropDownData(props, 'NC').RequestArr, text)?.id).toBe(id);
  });
});

describe('clause list', () => {
  const clauses = getClauseList(props);

  it('sorts by numeric id: 3, 7, 12', () => {
    // Pins the fixture lengths around the limit: 57 characters are cut, while exactly 40 stay
    // whole because `cutText` shortens only what is longer.
    expect([DESC_57.length, DESC_40.length]).toEqual([57, 40]);
    expect(clauses.map((c) => c.id)).toEqual([3, 7, 12]);
  });

  it.each([
    [0, `7.1.5 ${DESC_57.slice(0, 40)}...`],
    [1, `7.2 ${DESC_40}`],
    [2, '8.5 Production'],
  ])('clause %i is shown as its number and its title, cut after 40 characters', (i, name) => {
    expect(clauses[i].name).toBe(name);
  });

  // The filter walks the clause list, not the choice, so 7 then 3 still reads R3R7. Id 99 matches
  // no clause and adds no text, yet it stays in `selectedItems`, which copies the choice with its
  // order and its text ids.
  it.each([
    [[7, 3], 'R3R7'],
    [['7', '3'], 'R3R7'],
    [[12, 99], 'R12'],
    [[], ''],
  ])('choosing %j joins the requirement texts in list order: %s', (chosen, text) => {
    const choice = onSelectedItemsChange(clauses, chosen);
    expect(choice.displayData).toBe(text);
    expect(choice.selectedItems).toEqual(chosen);
    expect(choice.modalDisplay.map((c) => c.Requirement).join('')).toBe(text);
  });
});

describe('process list', () => {
  // The joined name has 28 + 3 + 14 = 45 characters, so the cut ends at 'Core proc' and adds the
  // dots.
  const long = { KeyProcessId: 4, ProcessName: 'Inspection and test of goods', ProcessScope: 'Core processes' };
  const all: AuditProcessList = { lstProcessSelection: [long], lstProcessSelectionEmpty: [long, { KeyProcessId: 8, ProcessName: 'Dispatch', ProcessScope: 'Logistics' }] };

  it('Yes lists all processes whole; No only the audit\'s, cut after 40 characters', () => {
    expect(setProcessList(all, 0).map((p) => p.name)).toEqual(['Inspection and test of goods - Core processes', 'Dispatch - Logistics']);
    expect(setProcessList(all, 1)).toEqual([{ id: 4, name: 'Inspection and test of goods - Core proc...' }]);
  });

  // The last row does hold a list, but for the other choice: No reads `lstProcessSelection` and
  // does not fall back to `lstProcessSelectionEmpty`.
  it.each([null, {}, { lstProcessSelectionEmpty: [long] }])('gives an empty list without the list asked for (%j, No)', (list) => {
    expect(setProcessList(list as AuditProcessList | null, 1)).toEqual([]);
  });
});
