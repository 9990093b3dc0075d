// The phone entry. The random source and Intl's missing parts go first: identifiers are made from the one,
// and names formatted with the other, as soon as modules load.
import 'react-native-get-random-values';
import './src/i18n/intlPolyfills';
import { AppRegistry } from 'react-native';
import { App } from './src/ui/App';
import app from './app.json';

AppRegistry.registerComponent(app.name, () => App);
