/*
 * Checks the title, the message and the three separate answers of the confirm dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmModal } from './ConfirmModal';

describe('ConfirmModal', () => {
  it('asks under "Confirm" with Yes and No; the backdrop is its own answer', () => {
    const answers = { onYes: vi.fn(), onNo: vi.fn(), onDismiss: vi.fn() };
    render(<ConfirmModal visible message="Would you like to save your data?" {...answers} />);
    // textContent joins title and message without a space.
    expect(screen.getByRole('alertdialog').textContent).toContain('ConfirmWould you like to save your data?');
    fireEvent.click(screen.getByTestId('question-modal'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // With onDismiss given, the backdrop must not count as No; a fallback would give 0, 1, 2.
    expect([answers.onDismiss, answers.onYes, answers.onNo].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
