import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { MymsgScreen } from './MymsgScreen';

const EMPTY_REGION = {
  last_name: '李妈妈',
  last_relation: '',
  phone: '13500001111',
  province: '',
  city: '',
  district: '',
  grade: '',
  source: '',
};

test('an empty region reads "请选择地区"; the row opens the wheels and "确定" fills it in', async () => {
  const t = await renderScreen('Mymsg', MymsgScreen, undefined);
  expect(screen.getByText('请选择所在地区')).toBeTruthy();
  act(() => t.http.next(t.services.endpoints.info).reply({ data: EMPTY_REGION }));
  expect(screen.getByText('请选择地区')).toBeTruthy();
  expect(screen.getByLabelText('家长姓名').props.value).toBe('李妈妈');
  expect(screen.getByPlaceholderText('请输入您与孩子的关系')).toBeTruthy();
  expect(screen.queryByLabelText('省份')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '所在地区' }));
  for (const wheel of ['省份', '城市', '区县']) expect(screen.getByLabelText(wheel)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
  expect(screen.queryByLabelText('省份')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '所在地区' }));
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByLabelText('省份')).toBeNull();
  expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
});
