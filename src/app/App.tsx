import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NoticeHost } from '../platform/notices/NoticeHost';
import { requestStartupPermissions } from '../platform/permissions/types';
import { appServices, noticeStore } from './deviceServices';
import { rootNavigation } from './navigation';
import { RootStack } from './RootStack';
import { ServicesProvider } from './ServicesContext';

/** The root wrapper: the route container, the notice host, and the start-up permission requests. */
export function App() {
  useEffect(() => {
    void requestStartupPermissions(appServices.permissions);
  }, []);

  return (
    <ServicesProvider services={appServices}>
      <SafeAreaProvider>
        <NavigationContainer ref={rootNavigation}>
          <RootStack />
        </NavigationContainer>
        <NoticeHost store={noticeStore} />
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
