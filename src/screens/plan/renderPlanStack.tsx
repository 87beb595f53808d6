/*
 * Renders four routes in a native stack with fresh test services and gives the caller those
 * services together with the navigation ref. The grid is registered first, which makes it the
 * initial route. Tests query through the library's global screen object, since the render result
 * is not returned.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../app/ServicesContext';
import type { RootStackParamList } from '../../app/routes';
import { makeTestServices } from '../../testing/testServices';
import { StudyplanScreen } from './Studyplan/StudyplanScreen';
import { StudyplantimeScreen } from './Studyplantime/StudyplantimeScreen';
import { XuexijihuasetScreen } from './Xuexijihuaset/XuexijihuasetScreen';

// View tests only: the plan grid and its two editors on a real stack, under a stand-in player.

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider holds back its children until it knows the insets; no native side measures them
 * in a test, so they are supplied here.
 */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Prints the subjectid it was opened with, so a test can read from the text which lesson was
 * passed.
 */
function Player() {
  const { params } = useRoute();
  return <Text>{`课程 ${(params as { subjectid?: string }).subjectid}`}</Text>;
}

/**
 * The argument replaces the default map as a whole: a caller that passes its own entries must
 * include uid to keep a stored user.
 */
export function renderPlanStack(stored: Record<string, string> = { uid: '7' }) {
  const t = makeTestServices(stored);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Studyplan" component={StudyplanScreen} />
            <Stack.Screen name="Xuexijihuaset" component={XuexijihuasetScreen} />
            <Stack.Screen name="Studyplantime" component={StudyplantimeScreen} />
            <Stack.Screen name="Movieplayer" component={Player} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...t, navigation };
}
