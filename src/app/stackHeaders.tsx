/*
 * Turns the header description in the route table into native stack options, choosing by `kind`.
 * The title and colour are fixed by the table, while the right-hand control is read from the live
 * options.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { TitledHeader } from '../ui/TitledHeader';
import type { STACK_ROUTES } from './routes';

export type Header = (typeof STACK_ROUTES)[number]['header'];

/** The stack header of a route; a screen may add its own control at the right (`headerRight`). */
export function optionsFor(header: Header): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'zero':
      // Replaces the default bar with an empty view, so the header takes no height.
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
