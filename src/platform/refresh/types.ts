import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The pull-down control of a list, given to a FlatList or ScrollView as `refreshControl`.
 * The list hands it its own style and wraps itself in it.
 */
export interface ListRefreshProps {
  /** Shows the spinner while the reload it started is under way. */
  refreshing: boolean;
  /** A pull at the top of the list, far enough, was let go. */
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
