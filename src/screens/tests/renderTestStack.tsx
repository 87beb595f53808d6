/*
 * Gives view tests a working navigation tree to drive. The caller's services reach the screens
 * through the provider, and the tests then tap their way from the player by accessible role and
 * name. Since the navigation is real, opening and leaving a screen mounts and unmounts it, which
 * runs the controllers' own first showing and closing.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../app/ServicesContext';
import type { RootStackParamList } from '../../app/routes';
import type { AppServices } from '../../app/services';
import { CeshitipageScreen } from './Ceshitipage/CeshitipageScreen';
import { JiaojuanpageScreen } from './Jiaojuanpage/JiaojuanpageScreen';

// View tests only: the two screens of this room on a real stack, under a stand-in player.

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Without initial metrics the safe area provider holds back its children until the native side has
 * measured the screen.
 */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The ids passed here are the ones the view tests expect in the runner's requests.
 */
function Player() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="开始测试"
      onPress={() => navigation.navigate('Ceshitipage', { pid: '1', psid: '2' })}
    >
      <Text>开始测试</Text>
    </Pressable>
  );
}

/**
 * The player is listed first and so is the initial route: it is what remains when "完成" pops two
 * screens. Call this before `press` or `choose`, which search the rendered screen.
 */
export function renderTestStack(services: AppServices) {
  render(
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Movieplayer" component={Player} />
            <Stack.Screen name="Ceshitipage" component={CeshitipageScreen} />
            <Stack.Screen name="Jiaojuanpage" component={JiaojuanpageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
}

/**
 * `getByRole` throws when no button or several match, so a tap also proves that exactly one is
 * there.
 */
export const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: label }));
/** Picks an answer of the runner by its text. */
export const choose = (label: string) =>
  fireEvent.press(screen.getByRole('radio', { name: label }));
