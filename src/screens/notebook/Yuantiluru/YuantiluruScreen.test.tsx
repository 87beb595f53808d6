import { fireEvent, screen } from '@testing-library/react-native';
import { makeTestServices } from '../../../testing/testServices';
import { openEntry, press } from '../photoEntry/renderEntryStack';

const menuItem = (name: string) => fireEvent.press(screen.getByRole('menuitem', { name }));

describe('Yuantiluru view', () => {
  test('selectors read their prompt until chosen; "请老师录题" hides the answer field, keeping its text', async () => {
    const t = makeTestServices({ uid: '8' });
    await openEntry(t.services, 'Yuantiluru');
    expect(screen.getByText('请选择年级 ▾')).toBeTruthy();
    expect(screen.getByText('请选择科目 ▾')).toBeTruthy();
    expect(screen.getByText('自己录题 ▾')).toBeTruthy();

    await press('年级');
    menuItem('六年级下');
    expect(screen.getByText('六年级下 ▾')).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: '六年级上' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('请输入答案'), '96');
    await press('方式');
    menuItem('请老师录题');
    expect(screen.getByText('请老师录题 ▾')).toBeTruthy();
    expect(screen.queryByText('答 案：')).toBeNull();
    expect(screen.queryByLabelText('请输入答案')).toBeNull();

    await press('方式');
    menuItem('自己录题');
    expect(screen.getByLabelText('请输入答案').props.value).toBe('96');
  });
});
