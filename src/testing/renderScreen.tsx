import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList, StackRoute } from '../app/routes';
import { ServicesProvider } from '../app/ServicesContext';
import { flush, makeTestServices } from './testServices';

const Stack = createNativeStackNavigator<RootStackParamList>();
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders one screen alone on a phone-sized stack, with fake services, and lets its first reads run. */
export async function renderScreen<R extends StackRoute>(
  route: R,
  component: ComponentType,
  params: RootStackParamList[R],
  stored: Record<string, string> = { uid: '1024' },
) {
  const t = makeTestServices(stored);
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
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
  return t;
}
