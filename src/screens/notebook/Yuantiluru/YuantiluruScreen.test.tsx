/*
 * Opens the Yuantiluru screen and works it by touch, covering what the controller tests cannot
 * see: which fields are visible, how selectors read, and how taps on a picture are told apart.
 * Selectors are found by their accessibility label, which joins the field's name and its current
 * choice, so the label to press changes after each choice. Timers are real here, so the tap test
 * has to wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakePicture } from '../../../platform/imagePicker/fake';
import { makeTestServices } from '../../../testing/testServices';
import { openEntry, press } from '../photoEntry/renderEntryStack';

const option = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('Yuantiluru view', () => {
  test('selectors read their prompt until chosen; "请老师录题" hides the answer field, keeping its text', async () => {
    const t = makeTestServices({ uid: '8' });
    await openEntry(t.services, 'Yuantiluru');
    expect(screen.getByText('请选择年级 ▾')).toBeTruthy();
    expect(screen.getByText('请选择科目 ▾')).toBeTruthy();
    expect(screen.getByText('自己录题 ▾')).toBeTruthy();

    await press('年级：请选择年级');
    option('六年级下');
    // The chosen label keeps the mark that says the field is a choice.
    expect(screen.getByText('六年级下 ▾')).toBeTruthy();
    expect(screen.getByRole('button', { name: '年级：六年级下' })).toBeTruthy();
    // Choosing an option closes the list, so the other grades must be gone.
    expect(screen.queryByRole('button', { name: '六年级上' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('请输入答案'), '96');
    await press('方式：自己录题');
    option('请老师录题');
    expect(screen.getByText('请老师录题 ▾')).toBeTruthy();
    expect(screen.queryByText('答 案：')).toBeNull();
    expect(screen.queryByLabelText('请输入答案')).toBeNull();

    await press('方式：请老师录题');
    option('自己录题');
    // The field was unmounted in between, so its text has to come from the controller's state.
    expect(screen.getByLabelText('请输入答案').props.value).toBe('96');
  });

  test('a tapped picture opens the viewer; a double tap zooms and stays, a single tap closes it', async () => {
    const t = makeTestServices({ uid: '8' });
    await openEntry(t.services, 'Yuantiluru');
    t.imagePicker.galleryAnswers.push(['A', 'B', 'C'].map(fakePicture));
    await press('添加图片');
    await press('从手机相册选择');

    fireEvent.press(screen.getByRole('button', { name: '图片2' }));
    const shown = screen.getByRole('image', { name: '图片2' });
    // The wait outlasts the time the viewer holds back a single tap in case a second follows; act
    // lets the resulting update render.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(shown);
    fireEvent.press(shown);
    await settle();
    expect(screen.getByRole('image', { name: '图片2' })).toBeTruthy();
    // One press with no partner before the wait ends counts as a single tap and closes the viewer.
    fireEvent.press(shown);
    await settle();
    expect(screen.queryByRole('image', { name: '图片2' })).toBeNull();
  });
});
