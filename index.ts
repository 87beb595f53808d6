import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { appServices } from './src/app/deviceServices';
import { startOfflineShell } from './src/app/shell/offlineShell';
import { startApp } from './src/app/startup';

// Set only by `npm run bench:basket`; other builds fold the test away and leave the module out.
if (process.env.EXPO_PUBLIC_BENCH === 'basket') void import('./bench/basketPage');

startApp(appServices, () => registerRootComponent(App));
startOfflineShell(appServices.prefs);
