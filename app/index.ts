// First, so every text component in the app is created with the system font scale capped.
import './src/app/fontScaleCap';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { APP_NAME } from './src/app/config';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native hosts and the web page start the component registered as "main".
registerRootComponent(App);
