/*
 * Draws one numbered button of the checkpoint strip and reports its press; being memoised, it is
 * drawn again only when a prop changes.
 */
import { memo } from 'react';
import { Images } from '../Core/Theme/Images';
import type { RequirementMark } from './checkpointView';

export interface CheckpointIndexButtonProps {
  /**
   * Counts from zero: index 0 is displayed as 1, but `onPress` receives 0.
   */
  index: number;
  active: boolean;
  mark: RequirementMark;
  onPress(index: number): void;
}

/** One number of the strip beside the pages, with the row's requirement mark. */
export const CheckpointIndexButton = memo(function CheckpointIndexButton({ index, active, mark, onPress }: CheckpointIndexButtonProps) {
  return (
    <button
      type="button"
      className={`cp-index${active ? ' cp-index-active' : ''}`}
      aria-current={active ? 'page' : undefined}
      data-testid="cp-index"
      onClick={() => onPress(index)}
    >
      <span className="cp-index-number">{index + 1}</span>
      {mark ? <img className="cp-mark-small" src={Images[mark]} alt="" data-mark={mark} /> : null}
    </button>
  );
});
