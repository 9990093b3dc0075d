/*
 * Loads the fonts and browser control styles, then mounts the kit page in root.
 */
import '../../src/assets/fonts/fonts.css';
import '../../src/assets/browserControls.css';
import { AppRegistry } from 'react-native';
import { KitPage } from './KitPage';

AppRegistry.registerComponent('Kit', () => KitPage);
AppRegistry.runApplication('Kit', { rootTag: document.getElementById('root') });
