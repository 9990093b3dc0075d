import { AppRegistry } from 'react-native';
import './assets/fonts/fonts.css';
import { installE2eHooks } from './ui/e2eHooks';
import { installBrowserBackSources } from './platform/backhandler';
import { lazyCentral, setBleCentral } from './platform/ble';
import { store } from './state/appStore';
import { App, APP_REGISTRY_NAME } from './ui/App';

// A browser has no Bluetooth central to drive, so the web runtime talks to a few simulated tools in range;
// their code is fetched when the app first uses Bluetooth, not with the first page.
setBleCentral(() =>
  lazyCentral(() => import('../sim/tool/demo').then(({ createDemoCentral }) => createDemoCentral())),
);
installBrowserBackSources();
if (new URLSearchParams(window.location.search).has('e2e')) installE2eHooks(window, store);
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
