/*
 * Tests the checkpoint page on its own, with rules and rows produced by the real loader and a mock
 * for each action. Each test draws one page through `draw`, works its controls as a user would and
 * checks which action was called with what. Because the mocks store nothing, the row never changes
 * after an event, which lets the slider test see a score that was not taken.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { CheckpointPage, type PageActions } from './CheckpointPage';
import { loadCheckpoints } from './checkpointLoad';
import { definition, downloadedRecord } from './testRecords';
import type { AnswerRow, CheckpointRule } from './types';

/**
 * Two checkpoints are the least that give both a first and a last page. Only the first has score
 * bounds and a remark setting of its own.
 */
const record = downloadedRecord({
  definitions: [
    definition({ ChecklistTemplateId: 101, ParentId: 11, LogicFormulae: 'h|a_9_M3', ScoreType: 1, MinScore: 0, Maxscore: 10, RemarkforNc: 1 }),
    definition({ ChecklistTemplateId: 102, ParentId: 11 }),
  ],
});
const { checkpointList, checkPointsDetails } = loadCheckpoints([record], { AuditID: 12, ChecklistTemplateId: 11, AuditProgramId: 7 });

/**
 * The attachment actions are left out; the page calls them optionally, so it can be drawn without
 * them.
 */
function actions(): Record<string, Mock> {
  const names = ['setAnswer', 'setSliderScore', 'setOptionScore', 'setApproach', 'setCorrection', 'setRemark', 'remarkLeft', 'popupModal', 'openAttachmentImage', 'onBack', 'onNext'];
  return Object.fromEntries(names.map((n) => [n, vi.fn()]));
}

/**
 * Draws page `index` with overrides spread over copies, so the shared rules and rows stay
 * unchanged for the next test. Returns the mocks for checking.
 */
function draw(index: number, row: Partial<AnswerRow> = {}, rule: Partial<CheckpointRule> = {}) {
  const a = actions();
  render(
    <CheckpointPage
      rule={{ ...checkpointList[index], ...rule }}
      row={{ ...checkPointsDetails[index], ...row }}
      index={index}
      count={checkpointList.length}
      ctx={{ ischeckLPA: false, dropdown: [], LPAdrop: undefined, os: 'android' }}
      actions={a as unknown as PageActions}
      language="en-US"
    />,
  );
  return a;
}

describe('CheckpointPage', () => {
  it('reports the slider once when let go, with the value the control holds then', () => {
    const a = draw(0);
    const slider = screen.getByRole('slider', { name: 'Score' }) as HTMLInputElement;
    fireEvent.input(slider, { target: { value: '3.2' } });
    fireEvent.input(slider, { target: { value: '5.1' } });
    // Two drawn moves must not report anything; only the commit may.
    expect(a.setSliderScore).not.toHaveBeenCalled();
    // The release's pointer and touch ends come with the one commit; a release that comes
    // before the last move was drawn still reads the control.
    slider.value = '6.5';
    // Pointer and touch ends are sent before `change` to prove that they add no reports of their
    // own: the expected list holds exactly one call.
    fireEvent.pointerUp(slider);
    fireEvent.touchEnd(slider);
    fireEvent.change(slider);
    expect(a.setSliderScore.mock.calls).toEqual([[checkpointList[0], 6.5]]);
  });

  // Merely passing through the slider must not store its start value as if it were a chosen score.
  it('records nothing when the slider is only tabbed into, focused or touched without a move', () => {
    const a = draw(0);
    const slider = screen.getByRole('slider', { name: 'Score' });
    fireEvent.keyUp(slider, { key: 'Tab' });
    fireEvent.focus(slider);
    fireEvent.pointerUp(slider);
    fireEvent.touchEnd(slider);
    expect(a.setSliderScore).not.toHaveBeenCalled();
  });

  // Columns are the two bounds as text, the expected slider range and the value moved to. Inverted
  // bounds 8 and 2 are swapped to 2 and 8. Without a maximum the range lies closely around the
  // minimum, 2.5 to 3.49 for 3, and without either bound around zero.
  it.each([
    ['inverted', '8', '2', ['2', '8'], '5'],
    ['ordered', '0', '10', ['0', '10'], '5'],
    ['a null maximum', '3', '', ['2.5', '3.49'], '3.2'],
    ['no bounds', '', '', ['-0.5', '0.49'], '0.2'],
  ] as const)('%s bounds (%j, %j) give a slider that can be moved and report its release', (_, minScore, maxScore, span, moved) => {
    const a = draw(0, {}, { minScore, maxScore });
    const slider = screen.getByRole('slider', { name: 'Score' }) as HTMLInputElement;
    expect([slider.min, slider.max]).toEqual(span);
    fireEvent.change(slider, { target: { value: moved } });
    // The control holds text, so the expected report is the number made from it: '3.2' arrives as
    // 3.2.
    expect(a.setSliderScore).toHaveBeenCalledWith(expect.anything(), Number(moved));
  });

  it('puts the thumb back on the row\'s score after a release the row does not take', () => {
    // Bounds 8 and 2 give a range of 2 to 8, so both the stored 7 and the move to 3 fit the
    // control.
    draw(0, { Score: 7 }, { minScore: '8', maxScore: '2' });
    const slider = screen.getByRole('slider', { name: 'Score' }) as HTMLInputElement;
    fireEvent.input(slider, { target: { value: '3' } });
    expect(slider.value).toBe('3');
    fireEvent.change(slider);
    // The mock took the 3 without changing the row, so the thumb falls back to the row's 7.
    expect(slider.value).toBe('7');
  });

  it('passes each typed remark on and recounts when the field is left', () => {
    const a = draw(0);
    const remark = screen.getByRole('textbox', { name: 'Remark' });
    fireEvent.change(remark, { target: { value: 'Blocked' } });
    expect(a.setRemark).toHaveBeenCalledWith(checkpointList[0], 'Blocked');
    expect(a.remarkLeft).not.toHaveBeenCalled();
    fireEvent.blur(remark);
    // Typing alone must not trigger the recount; leaving the field triggers it once.
    expect(a.remarkLeft).toHaveBeenCalledTimes(1);
  });

  // Grey is only a look. Previous on page 0 is grey, yet its click still calls `onBack` with 0,
  // and the screen decides whether to move.
  it.each([
    [0, 'Previous', 'onBack', true],
    [0, 'Next', 'onNext', false],
    [1, 'Next', 'onNext', true],
  ] as const)('page %i: %s calls %s with the page, grey %s', (index, name, handler, grey) => {
    const a = draw(index);
    const button = screen.getByRole('button', { name });
    expect(button.classList.contains('cp-page-grey')).toBe(grey);
    fireEvent.click(button);
    expect(a[handler]).toHaveBeenCalledWith(index);
  });

  it('names its icon buttons and opens the viewer from the preview', () => {
    // The row needs a picture file for the preview and the delete button to be drawn.
    const a = draw(0, { File: '/CACHE/Picked/p.jpg', FileType: 'image/jpeg', FileName: 'p.jpg', Attachment: 'p.jpg' });
    expect(screen.getByRole('button', { name: 'Delete' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Attach' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Attachment' }));
    expect(a.openAttachmentImage).toHaveBeenCalledTimes(1);
  });

  it('answers through the group with its mode and code', () => {
    const a = draw(0);
    fireEvent.click(screen.getByRole('radio', { name: 'N/A' }));
    // With this rule's formula, N/A is expected as code 11 in mode 3.
    expect(a.setAnswer).toHaveBeenCalledWith(checkpointList[0], 3, 11);
  });
});
