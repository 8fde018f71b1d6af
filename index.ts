import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { registerWebAppWorker } from './src/services/webAppWorker';

// Expo's entry registers "main" (the name the browser build starts); the Android activity
// starts "tavolin".
registerRootComponent(App);
AppRegistry.registerComponent('tavolin', () => App);
registerWebAppWorker();
