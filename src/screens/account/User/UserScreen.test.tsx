import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../../app/ServicesContext';
import { withPage } from '../../../net/Endpoints';
import { flush, makeTestServices } from '../../../testing/testServices';
import { UserScreen } from './UserScreen';

const Stack = createNativeStackNavigator();
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderUser(stored: Record<string, string>, latest: string) {
  const t = makeTestServices(stored);
  t.services.versions.localversion = '1.0.0';
  t.services.versions.myversion = latest;
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="User" component={UserScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  await act(flush);
  return t;
}

describe('User view', () => {
  test('signed out: the default name, a zero count, and the update mark on the settings row', async () => {
    await renderUser({}, '');
    expect(screen.getByText('Quenby教育')).toBeTruthy();
    expect(screen.getByText('错题数量: 0')).toBeTruthy();
    const settingsRow = screen.getByRole('button', { name: '系统设置' });
    expect(settingsRow).toContainElement(screen.getByText('升级'));
  });

  test('signed in: the name, the count and the number; the number dials, no mark when equal', async () => {
    const t = await renderUser({ uid: '"8"' }, '1.0.0');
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
