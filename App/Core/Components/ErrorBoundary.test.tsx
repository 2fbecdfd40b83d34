/*
 * Draws a child that always throws and checks that the boundary's fallback uses the chosen
 * language.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, zh } from '../Strings';
import { ErrorBoundary } from './ErrorBoundary';

function Failing(): never {
  throw new Error('screen bug');
}

// The language is shared module state, so it is put back for later tests.
afterEach(() => {
  setLanguage('en-US');
  vi.restoreAllMocks();
});

describe('error boundary', () => {
  it('speaks the current language', () => {
    // Keeps the expected error logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLanguage('zh');
    const view = render(
      <ErrorBoundary onBackToStart={() => undefined}>
        <Failing />
      </ErrorBoundary>,
    );
    expect(view.getByRole('alert').textContent).toContain(zh.ScreenFailed);
    expect(view.getByRole('button', { name: zh.BackToStart })).toBeTruthy();
  });
});
