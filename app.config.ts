import type { ExpoConfig } from 'expo/config';

// The question bank speaks plain HTTP; every other address must be HTTPS in a release build.
const bankOrigin = process.env.EXPO_PUBLIC_BANK_ORIGIN || 'http://localhost:2018';

const config: ExpoConfig = {
  name: 'Parvello',
  slug: 'parvello',
  version: '1.0.0',
  // Addresses such as parvello://Guestbook open the app at that route.
  scheme: 'parvello',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quenby.parvello',
    permissions: [
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_CONTACTS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ],
    // In the template, but nothing here uses them; the overlay one is for development only.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  // No Expo Router here, but Expo still picks a routes folder, and without this setting it takes
  // src/app (start-up and routes of our own) and says so on every build.
  extra: { router: { root: 'app' } },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/app_logo.png' },
  // Audio lessons keep playing while the app is in the background.
  plugins: [
    'expo-sqlite',
    ['expo-video', { supportsBackgroundPlayback: true }],
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Parvello需要使用相机拍摄题目照片',
        photosPermission: 'Parvello需要访问相册以选择题目照片',
        microphonePermission: false,
      },
    ],
    ['./plugins/withAndroidHardening', { cleartextHost: new URL(bankOrigin).hostname }],
  ],
};

export default config;
