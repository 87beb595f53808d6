/*
 * Requests one runtime permission on Android; other platforms resolve to 'granted' without a
 * prompt.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permissions } from './types';

export const devicePermissions: Permissions = {
  request: (permission) =>
    Platform.OS === 'android'
      ? PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission])
      : Promise.resolve('granted'),
};
