/*
 * Draws the choice dialog with mock callbacks and checks which rows it lists, which callback a
 * click reaches, and when it holds the back button. The tests that press back install a memory
 * platform before drawing, since the dialog registers its back handler while drawn visible.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../Platform/memory';
import { ChoiceModal } from './ChoiceModal';

describe('ChoiceModal', () => {
  function draw(ncShown: boolean) {
    const handlers = { nc: vi.fn(), ofi: vi.fn(), onCancel: vi.fn() };
    const view = render(
      <ChoiceModal
        visible
        options={[
          { text: 'NC', shown: ncShown, onChoose: handlers.nc },
          { text: 'OFI', onChoose: handlers.ofi },
        ]}
        onCancel={handlers.onCancel}
      />,
    );
    return { view, ...handlers };
  }

  it.each([
    [true, ['NC', 'OFI', 'Cancel']],
    [false, ['OFI', 'Cancel']],
  ])('with the first option shown %s lists %o under its heading', (shown, rows) => {
    draw(shown);
    expect(screen.getByText('Make your selection')).not.toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it('runs the chosen option only, and Cancel, the backdrop and the back button cancel', () => {
    const { back } = installMemoryPlatform();
    const { nc, ofi, onCancel } = draw(true);
    fireEvent.click(screen.getByRole('button', { name: 'OFI' }));
    expect([nc.mock.calls.length, ofi.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1, 0]);
    // This click bubbles from the inner box to the backdrop, whose handler ignores it because
    // target and currentTarget differ.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('choice-modal'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The `visible` prop never changes here, so the dialog stays open and the backdrop, Cancel and
    // back each add one call, three in total.
    expect(back.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('lets the back button through once hidden', () => {
    const { back } = installMemoryPlatform();
    const view = render(<ChoiceModal visible={false} options={[]} onCancel={vi.fn()} />);
    expect(view.queryByTestId('choice-modal')).toBeNull();
    // Hidden, the dialog registers no handler, so nothing consumes the press.
    expect(back.press()).toBe(false);
  });
});
