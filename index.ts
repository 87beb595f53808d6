import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { appServices } from './src/app/deviceServices';
import { startApp } from './src/app/startup';

startApp(appServices, () => registerRootComponent(App));
