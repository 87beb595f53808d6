/*
 * Puts the two photo entry screens on a native stack behind a two-button list, so a test can reach
 * and work them by button presses. openEntry renders the tree and then goes through press to open
 * the wanted route; a test can call press again for the buttons it meets there. Both look through
 * the library's shared screen object, so they act on the tree rendered last.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { ServicesProvider } from '../../../app/ServicesContext';
import { optionsFor } from '../../../app/stackHeaders';
import { flush } from '../../../testing/testServices';
import { UploadpicScreen } from '../Uploadpic/UploadpicScreen';
import { YuantiluruScreen } from '../Yuantiluru/YuantiluruScreen';

// View tests only: both entry screens on a real stack with their headers, under a stand-in list.

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given as initial metrics because SafeAreaProvider otherwise holds back its children until a
 * native measurement arrives, which does not happen in a Jest render.
 */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each button's label is the bare route name, which is why openEntry can hand its route straight
 * to press.
 */
function List() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <>
      {(['Uploadpic', 'Yuantiluru'] as const).map((route) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          accessibilityLabel={route}
          onPress={() => navigation.navigate(route)}
        >
          <Text>{route}</Text>
        </Pressable>
      ))}
    </>
  );
}

export async function openEntry(services: AppServices, route: 'Uploadpic' | 'Yuantiluru') {
  render(
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Cuotipaizhao" component={List} options={{ headerShown: false }} />
            <Stack.Screen
              name="Uploadpic"
              component={UploadpicScreen}
              options={optionsFor({ kind: 'titled', title: '上传错题' })}
            />
            <Stack.Screen
              name="Yuantiluru"
              component={YuantiluruScreen}
              options={optionsFor({ kind: 'titled', title: '原题录入' })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  await press(route);
}

/**
 * getByRole throws when no button or more than one has this label. Flushing inside act lets
 * promise work started by the press reach the tree before the caller looks at it.
 */
export async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(flush);
}
