/*
 * Draws a screen that throws on purpose inside the error boundary and checks the notice, the log
 * entry and the retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { SCREEN_FAILED_TEXT, withErrorBoundary } from './ScreenErrorBoundary';

/**
 * Read on each draw, so a test can repair the screen between two attempts.
 */
let fails = true;
function Fragile() {
  if (fails) throw new Error('Objects are not valid as a React child');
  return null;
}

describe('withErrorBoundary', () => {
  // React reports caught drawing errors through `console.error`; silencing it keeps the test
  // output readable.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a screen that throws while drawing shows the notice, logs the error and can try again', async () => {
    fails = true;
    const t = await renderScreen('Home', withErrorBoundary(Fragile), undefined);
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(t.logged).toContainEqual({
      message: 'screen failed to draw',
      detail: expect.objectContaining({ error: expect.any(Error) }),
    });
    // The first screen of the stack has nowhere to go back to: it offers a retry.
    fails = false;
    // The flag is cleared before the press, because the retry draws the screen again at once.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });
});
