/*
 * Renders the real CheckBox and drives it through its checkbox role, with a mock for onToggle. The
 * key cases send keyDown events and count both toggles and preventDefault calls, so a key counts
 * as handled only when it does both. The tap test covers the press path and the ticked state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckBox } from './CheckBox';

/**
 * The mock preventDefault is handed back so the caller can count its calls; extra is spread last,
 * which adds modifiers such as ctrlKey to the event.
 */
const press = (key: string, extra: object = {}) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('checkbox'), 'keyDown', { key, preventDefault, ...extra });
  return preventDefault;
};

describe('CheckBox', () => {
  test.each([
    [' ', {}, 1],
    ['Enter', {}, 0], // Enter presses it as any button: the press handler's, not a second toggle
    ['a', {}, 0],
    [' ', { ctrlKey: true }, 0],
  ])('key "%s" %j toggles it %i time(s)', (key, extra, toggles) => {
    const onToggle = jest.fn();
    render(<CheckBox checked={false} label="同意用户协议及隐私政策" onToggle={onToggle} />);
    const preventDefault = press(key, extra);
    expect(onToggle).toHaveBeenCalledTimes(toggles);
    // A handled Space must not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(toggles);
  });

  test('a tap toggles it, and it says whether it is ticked', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<CheckBox checked={false} label="周一" onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('checkbox', { name: '周一' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: '周一', checked: false })).toBeTruthy();
    // The tap above left the box unticked, since the component keeps no state: only a new checked
    // value from the parent changes it.
    rerender(<CheckBox checked label="周一" onToggle={onToggle} />);
    expect(screen.getByRole('checkbox', { name: '周一', checked: true })).toBeTruthy();
  });
});
