/*
 * Renders the question box and checks which handler each way of closing it reaches: the two
 * buttons, a tap on the backdrop, and the back button.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../Platform/memory';
import { QuestionModal } from './QuestionModal';

/**
 * Leaves `onDismiss` undefined by default, so a dismissal falls back to `onNo`.
 */
function draw(visible = true, withDismiss = false) {
  const answers = { onYes: vi.fn(), onNo: vi.fn(), onDismiss: withDismiss ? vi.fn() : undefined };
  const view = render(<QuestionModal visible={visible} title="Delete?" yesText="Yes" noText="No" {...answers} />);
  return { view, ...answers };
}

describe('QuestionModal', () => {
  it.each([
    ['Yes', 'onYes'],
    ['No', 'onNo'],
  ] as const)('%s answers through its own handler', (text, handler) => {
    const drawn = draw();
    fireEvent.click(drawn.view.getByText(text));
    expect(drawn[handler]).toHaveBeenCalledTimes(1);
    const other = handler === 'onYes' ? drawn.onNo : drawn.onYes;
    expect(other).not.toHaveBeenCalled();
  });

  it('closes on a tap beside the box, not on one inside it', () => {
    const { view, onNo, onYes } = draw();
    // These clicks bubble up to the backdrop, whose handler ignores them because the event's
    // target is not the backdrop itself.
    fireEvent.click(view.getByRole('alertdialog'));
    fireEvent.click(view.getByText('Delete?'));
    expect(onNo).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId('question-modal'));
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('takes the back button while shown, and gives a dismissal its own handler', () => {
    // The platform must be in place before drawing, since the modal registers its back handler in
    // an effect on mount.
    const { back } = installMemoryPlatform();
    const { onDismiss, onNo, view } = draw(true, true);
    expect(back.press()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    view.rerender(<QuestionModal visible={false} title="Delete?" yesText="Yes" noText="No" onYes={vi.fn()} onNo={onNo} />);
    expect(view.queryByTestId('question-modal')).toBeNull();
    // Hiding the modal runs that effect's clean-up, so no handler is left to take the press.
    expect(back.press()).toBe(false);
  });
});
