import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installBrowserBack } from '../platform/back/device';
import { NoticeHost } from '../platform/notices/NoticeHost';
import { requestStartupPermissions } from '../platform/permissions/types';
import { appServices, noticeStore } from './deviceServices';
import { createLinking, rememberPlace } from './linking';
import { rootNavigation, signedIn } from './navigation';
import { RootStack } from './RootStack';
import { startSafeArea } from './safeAreaStart';
import { ServicesProvider } from './ServicesContext';

// The browser's back takes the path of the device's back key, which closes the top screen.
installBrowserBack(() => {
  if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return false;
  rootNavigation.goBack();
  return true;
});

// The start is always `Login`, which decides whether someone is signed in; an address the app
// was opened with waits for that decision.
const linking = createLinking(signedIn);

const safeArea = startSafeArea();

/** The root wrapper: the route container, the notice host, and the start-up permission requests. */
export function App() {
  useEffect(() => {
    void requestStartupPermissions(appServices.permissions);
  }, []);

  return (
    <ServicesProvider services={appServices}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NoticeHost store={noticeStore}>
          <NavigationContainer ref={rootNavigation} linking={linking} onStateChange={rememberPlace}>
            <RootStack />
          </NavigationContainer>
        </NoticeHost>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
