/*
 * Renders the login screen against test services and checks what is drawn: picture sources,
 * colours and which code cell took the focus. Both tests walk the same path: tick the consent,
 * type a full number, press the code button, then answer the login request by hand. The code page
 * is only looked at after that reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, ImageBackground, StyleSheet, TextInput } from 'react-native';
import { images } from '../../../assets/images';
import { renderScreen } from '../../../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

const renderLogin = () => renderScreen('Login', LoginScreen, undefined, {});

/** What the phone page draws for the check box, the link and the code button. */
function phonePageLook() {
  // The queries throw when nothing matches, so this works only while the phone page is drawn; the
  // code page has no check box.
  const box = screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
  const button = screen.getByRole('button', { name: '获取验证码' });
  // Styles are flattened first because they come as arrays in which a later entry overrides an
  // earlier one.
  return {
    check: box.findByType(Image).props.source,
    link: StyleSheet.flatten(screen.getByText('同意《用户协议及隐私政策》').props.style).color,
    picture: button.findByType(ImageBackground).props.source,
    background: StyleSheet.flatten(button.props.style).backgroundColor,
  };
}

describe('Login view', () => {
  test('the check box, link and button follow the consent, the number and the requested code', async () => {
    const t = await renderLogin();
    const grey = { link: '#7E7E7E', picture: images.login_getcode, background: '#C8C8C8' };
    expect(phonePageLook()).toEqual({ check: images.login_check, ...grey });

    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' }));
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13812');
    // Ticked, but a short number keeps the inactive picture and the grey link.
    expect(phonePageLook()).toEqual({ check: images.login_checked, ...grey });

    // Eleven digits and the tick switch link and picture together; the background follows
    // `can_log` and is still grey.
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13812345678');
    expect(phonePageLook()).toEqual({
      check: images.login_checked,
      link: '#F8754B',
      picture: images.login_getcoded,
      background: '#C8C8C8',
    });

    // With a code requested, the button turns blue; back on the phone page it stays so.
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // The reply changes the screen's state, so it runs inside `act` to have the new page drawn
    // before the next query.
    act(() => t.http.next(t.services.endpoints.login).reply({ code: 1, msg: '验证码已发送' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(phonePageLook().background).toBe('#50A2FE');
  });

  test('the real cells take the focus: none at first, then the next one after each digit, back on clearing', async () => {
    const t = await renderLogin();
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' }));
    fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13812345678');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // Spying on the prototype catches the call whichever input instance makes it.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    focus.mockClear();
    act(() => t.http.next(t.services.endpoints.login).reply({ code: 1, msg: '验证码已发送' }));
    const cells = screen.UNSAFE_getAllByType(TextInput).map((input) => input.instance);
    // Turns the `this` of each focus call into the index of its cell, in call order.
    const focused = () => focus.mock.contexts.map((cell) => cells.indexOf(cell));
    expect(focused()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('验证码第1位'), '4');
    fireEvent.changeText(screen.getByLabelText('验证码第2位'), '2');
    fireEvent.changeText(screen.getByLabelText('验证码第2位'), '');
    // A digit in cell 0 moves to 1, one in cell 1 moves to 2, and clearing cell 1 goes back to 0.
    expect(focused()).toEqual([1, 2, 0]);
    focus.mockRestore();
  });
});
