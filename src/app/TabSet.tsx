/*
 * Draws the bottom tabs, starting at `Home`, from the tab table and the registry of built screens.
 * Each screen is wrapped to go inert while another tab is selected, and the bar picks its icon by
 * route name and focus.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../assets/images';
import { inertWhenHidden } from './inertWhenHidden';
import { TABS, type TabParamList, type TabRoute } from './routes';
import { builtScreens } from './screenRegistry';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Made once at module load so that each tab keeps the same component type and its state when
 * `TabSet` is drawn again.
 */
const TAB_SCREENS = TABS.map(({ name, label }) => ({
  name,
  label,
  component: inertWhenHidden(builtScreens[name]),
}));

/**
 * The `Record` over `TabRoute` makes a tab without its pair of icons a compile error.
 */
const ICONS: Record<TabRoute, { on: ImageSourcePropType; off: ImageSourcePropType }> = {
  Home: { on: images.menu_index_u, off: images.menu_index_n },
  Category: { on: images.icon_faxian2, off: images.icon_faxian1 },
  User: { on: images.menu_my_u, off: images.menu_my_n },
};

export function TabSet() {
  // With a bottom inset of 34, the bar is 94 high and pads 34 of that, which leaves 60 for icon
  // and label.
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: '#00b600',
        tabBarInactiveTintColor: '#999',
        // Room for the 28-high icons and their labels above the system's own bottom inset.
        tabBarStyle: { height: 60 + insets.bottom, paddingBottom: insets.bottom },
        tabBarLabelStyle: styles.label,
        tabBarIcon: ({ focused }) => (
          <Image
            source={focused ? ICONS[route.name].on : ICONS[route.name].off}
            style={styles.icon}
          />
        ),
      })}
    >
      {TAB_SCREENS.map(({ name, label, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{ tabBarLabel: label, tabBarAccessibilityLabel: label }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, lineHeight: 14, marginTop: 2 },
  icon: { width: 28, height: 28 },
});
