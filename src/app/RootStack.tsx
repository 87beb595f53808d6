import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { TitledHeader } from '../ui/TitledHeader';
import { STACK_ROUTES, type RootStackParamList, type StackRoute } from './routes';
import { builtScreens } from './screenRegistry';
import { TabSet } from './TabSet';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Header = (typeof STACK_ROUTES)[number]['header'];

function optionsFor(header: Header): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'zero':
      return { headerShown: true, header: () => <View style={{ height: 0 }} /> };
    case 'titled':
      return {
        headerShown: true,
        title: header.title,
        header: ({ navigation, options }) => (
          <TitledHeader
            title={header.title}
            white={header.white}
            onBack={() => navigation.goBack()}
            right={options.headerRight?.({ canGoBack: true })}
          />
        ),
      };
  }
}

function componentFor(name: StackRoute, header: Header): ComponentType {
  if (name === 'bottomTabNavigator') return TabSet;
  const built = builtScreens[name];
  if (built) return built;
  const title = header.kind === 'titled' ? header.title : name;
  return function RoutePlaceholder() {
    return <PlaceholderScreen title={title} />;
  };
}

const SCREENS = STACK_ROUTES.map(({ name, header }) => ({
  name,
  component: componentFor(name, header),
  options: optionsFor(header),
}));

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login">
      {SCREENS.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
