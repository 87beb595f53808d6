/*
 * Renders the account screen over test services and checks what the user sees, signed out and
 * signed in. The stored values decide whether the user counts as signed in, and the test answers
 * the screen's requests by hand, so the name, count and number appear only after those replies.
 * The last step follows a tap on the number through to the link that gets opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withPage } from '../../../net/Endpoints';
import { renderScreen } from '../../../testing/renderScreen';
import { flush } from '../../../testing/testServices';
import { UserScreen } from './UserScreen';

function renderUser(stored: Record<string, string>, latest: string) {
  return renderScreen('User', UserScreen, undefined, stored, ({ services }) => {
    services.versions.localversion = '1.0.0';
    services.versions.myversion = latest;
  });
}

describe('User view', () => {
  test('signed out: the default name, a zero count, and the update mark on the settings row', async () => {
    // An empty latest version still differs from '1.0.0', and that is enough for the mark to show.
    await renderUser({}, '');
    expect(screen.getByText('Quenby教育')).toBeTruthy();
    expect(screen.getByText('错题数量: 0')).toBeTruthy();
    const settingsRow = screen.getByRole('button', { name: '系统设置' });
    expect(settingsRow).toContainElement(screen.getByText('升级'));
  });

  test('signed in: the name, the count and the number; the number dials, no mark when equal', async () => {
    const t = await renderUser({ uid: '"8"' }, '1.0.0');
    // The replies change state, so they run inside act to have the screen redrawn before the
    // expectations read it.
    act(() => {
      t.http.next(t.services.endpoints.info).reply({
        data: { last_name: '王小明' },
        telephone: '400-820-1893',
      });
      t.http
        .next(withPage(t.services.endpoints.cuoti_list2, 1))
        .reply({ list: [{ id: 1 }], page: { nums: 4 } });
    });
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText('错题数量: 4')).toBeTruthy();
    expect(screen.queryByText('升级')).toBeNull();
    const service = screen.getByRole('button', { name: '客服服务' });
    expect(service).toContainElement(screen.getByText('400-820-1893'));
    fireEvent.press(service);
    await act(flush);
    expect(t.links.opened).toEqual(['tel:400-820-1893']);
  });
});
