/*
 * Builds the app's root stack from the route table, starting at `Login`. Each route's component is
 * looked up, wrapped so that it goes inert when hidden, and paired with its header options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { inertWhenHidden } from './inertWhenHidden';
import { optionsFor } from './stackHeaders';
import { STACK_ROUTES, type RootStackParamList, type StackRoute } from './routes';
import { builtScreens } from './screenRegistry';
import { TabSet } from './TabSet';

const Stack = createNativeStackNavigator<RootStackParamList>();

function componentFor(name: StackRoute): ComponentType {
  return name === 'bottomTabNavigator' ? TabSet : builtScreens[name];
}

/**
 * Wrapped once at module load: wrapping while drawing would give React a new component type each
 * time and remount the screens.
 */
const SCREENS = STACK_ROUTES.map(({ name, header }) => ({
  name,
  component: inertWhenHidden(componentFor(name)),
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
