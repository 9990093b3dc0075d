import { AppRegistry } from 'react-native';
import { App, APP_REGISTRY_NAME } from './ui/App';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
