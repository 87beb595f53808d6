import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { optionsFor, type Header } from './stackHeaders';
import { STACK_ROUTES, type RootStackParamList, type StackRoute } from './routes';
import { builtScreens } from './screenRegistry';
import { TabSet } from './TabSet';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
