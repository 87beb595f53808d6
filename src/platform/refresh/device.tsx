import { RefreshControl } from 'react-native';
import type { ListRefreshProps } from './types';

/** On the device the platform's own swipe-to-refresh does the pulling and the spinner. */
export function ListRefresh(props: ListRefreshProps) {
  return <RefreshControl {...props} colors={[GREEN]} tintColor={GREEN} />;
}

const GREEN = '#00b600';
