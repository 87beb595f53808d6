/*
 * Renders the mailing screen and follows one address from the text field through the controller
 * into the request, then back as a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SEND_IDLE_COLOR, SEND_READY_COLOR } from '../../../app/mailSend';
import { renderScreen } from '../../../testing/renderScreen';
import { CuotisendScreen } from './CuotisendScreen';

const PAPER = 'http://bank.test:2018/ctgl/appapi/downPaper7';

/**
 * The button's style may be a nested array, so it is flattened before the colour is read. Being a
 * function, it looks the button up anew after each change.
 */
const buttonColor = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: '发 送' }).props.style).backgroundColor;

test('the paper, its caption and the address row; the typed address is what "发 送" sends', async () => {
  const t = await renderScreen('Cuotisend', CuotisendScreen, { paperid: PAPER });
  expect(screen.getByRole('header', { name: '发送到邮箱' })).toBeTruthy();
  expect(screen.getByLabelText('错题卷文件')).toBeTruthy();
  expect(screen.getByText('错题卷')).toBeTruthy();
  expect(screen.getByText('请输入邮箱')).toBeTruthy();
  const field = screen.getByPlaceholderText('请输入邮箱');
  expect(field.props.keyboardType).toBe('email-address');
  expect(buttonColor()).toBe(SEND_IDLE_COLOR);
  fireEvent.changeText(field, 'teacher@example.com');
  expect(buttonColor()).toBe(SEND_READY_COLOR);
  fireEvent.press(screen.getByRole('button', { name: '发 送' }));
  const request = t.http.next(t.services.endpoints.email);
  expect(request.body).toEqual({
    uid: '1024',
    url: PAPER,
    pid: 999999,
    email: 'teacher@example.com',
  });
  // The reply is wrapped in act because it arrives outside any fireEvent call. The typed address
  // must still be in the field afterwards.
  act(() => request.reply({ code: 1, msg: '发送成功，请查收邮件' }));
  expect(t.notices.texts('toast')).toEqual(['发送成功，请查收邮件']);
  expect(screen.getByDisplayValue('teacher@example.com')).toBeTruthy();
});
