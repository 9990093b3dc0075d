// The phone entry. The random source goes first: identifiers are made from it as soon as modules load.
import 'react-native-get-random-values';
import { AppRegistry } from 'react-native';
import { App } from './src/ui/App';
import app from './app.json';

AppRegistry.registerComponent(app.name, () => App);
