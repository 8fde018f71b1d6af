import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent registers the component under the name "main"; the Android entry and
// the service's route names both expect "tavolin", so register that name too.
import { AppRegistry } from 'react-native';

registerRootComponent(App);
AppRegistry.registerComponent('tavolin', () => App);
