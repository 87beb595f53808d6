import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AnyRoute, RootStackParamList, StackRoute } from '../app/routes';
import { ServicesProvider } from '../app/ServicesContext';
import { flush, makeTestServices } from './testServices';

// Tab screens render on a plain stack too: nothing of theirs depends on the tab bar.
const Stack = createNativeStackNavigator();
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type TestServices = ReturnType<typeof makeTestServices>;

/**
 * Renders one screen alone on a phone-sized stack, with fake services, and lets its first reads
 * run. `prepare` sets up the services before the screen is created. What the screen asks of
 * routes the stack lacks (a push to another screen) is kept in `leftFor`, in order.
 */
export async function renderScreen<R extends AnyRoute>(
  route: R,
  component: ComponentType,
  params: R extends StackRoute ? RootStackParamList[R] : undefined,
  stored: Record<string, string> = { uid: '1024' },
  prepare?: (t: TestServices) => void,
) {
  const t = makeTestServices(stored);
  prepare?.(t);
  const leftFor: NavigationAction[] = [];
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer onUnhandledAction={(action) => leftFor.push(action)}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={route}
              component={component}
              initialParams={params as object | undefined}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  await act(flush);
  return { ...t, leftFor };
}
