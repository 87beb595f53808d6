import { Platform, ToastAndroid } from 'react-native';

/** Android's own short notice; elsewhere the notice host draws it. */
export const nativeSystemToast =
  Platform.OS === 'android'
    ? (text: string) => ToastAndroid.show(text, ToastAndroid.SHORT)
    : undefined;
