import { AppRegistry } from 'react-native';
import './assets/fonts/fonts.css';
import { installE2eHooks } from './ui/e2eHooks';
import { createDemoCentral } from '../sim/tool/demo';
import { createCentralHandle } from '../sim/tool/centralHandle';
import type { SimulatedCentral } from '../sim/tool/SimulatedCentral';
import { BleService } from './toollink/BleService';
import { installBrowserBackSources } from './platform/backhandler/backhandler.web';
import { setBleCentral } from './platform/ble';
import { store } from './state/appStore';
import { App, APP_REGISTRY_NAME } from './ui/App';

// A browser has no Bluetooth central to drive, so the web runtime talks to a few simulated tools in range.
setBleCentral(createDemoCentral);
installBrowserBackSources();
if (new URLSearchParams(window.location.search).has('e2e')) {
  const central = () => BleService.getInstance().bleManager as unknown as SimulatedCentral;
  installE2eHooks(window, store, createCentralHandle(central));
}
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
