/*
 * Renders the file page, answers its `play` request and checks what a user with an earlier rating
 * sees and can no longer press.
 */
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { FilesendScreen } from './FilesendScreen';

test('a rated file: "3星", three filled stars that are not buttons, "已评分"; the format is always ZIP', async () => {
  const t = await renderScreen('Filesend', FilesendScreen, { subjectid: '1031' });
  // Wrapped in `act` so the state change made by the answer is rendered before the queries run.
  act(() =>
    t.http.next(t.services.endpoints.play).reply({
      data: {
        id: 1031,
        titles: '英语单词表',
        views: 0,
        size: '3.4MB',
        date: '2026-09-01',
        star: 3,
      },
    }),
  );
  expect(screen.getByRole('header', { name: '英语单词表' })).toBeTruthy();
  expect(screen.getByText('ZIP压缩')).toBeTruthy();
  expect(screen.getByText('3.4MB')).toBeTruthy();
  // The record's 0 views must leave no download line, not "0次下载".
  expect(screen.queryByText(/次下载/)).toBeNull();
  expect(screen.getByText('使用评分')).toBeTruthy();
  expect(screen.getByText('3星')).toBeTruthy();
  expect(screen.getByLabelText('3颗星')).toBeTruthy();
  expect(screen.getByText('已评分')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '1星' })).toBeNull();
  expect(screen.queryByText('请您评价')).toBeNull();
});
