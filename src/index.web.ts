import { AppRegistry } from 'react-native';
import './assets/fonts/fonts.css';
import './assets/browserControls.css';
import { installE2eHooks } from './ui/e2eHooks';
import type { SimulatedCentral } from '../sim/tool/SimulatedCentral';
import { installBrowserBackSources } from './platform/backhandler/backhandler.web';
import { lazyCentral, setBleCentral } from './platform/ble';
import { store } from './state/appStore';
import { App, APP_REGISTRY_NAME } from './ui/App';

const loadDemoCentral = () => import('../sim/tool/demo');

installBrowserBackSources();

// A browser has no Bluetooth central to drive, so the web runtime talks to a few simulated tools in range.
const search = new URLSearchParams(window.location.search);
if (search.has('e2e') && search.get('central') !== 'onDemand') {
  // The journeys drive the simulated tools themselves, from the first page on: the central is there before
  // the app starts, as it is and not behind the fetch-on-first-use of the plain page.
  const [{ createDemoCentral }, { createCentralHandle }, { BleService }] = await Promise.all([
    loadDemoCentral(),
    import('../sim/tool/centralHandle'),
    import('./toollink/BleService'),
  ]);
  setBleCentral(createDemoCentral);
  const central = () => BleService.getInstance().bleManager as unknown as SimulatedCentral;
  installE2eHooks(window, store, createCentralHandle(central));
} else {
  // The simulated tools' code is fetched with the rest of the code the first page has no use for, or when
  // the app first uses Bluetooth, whichever comes first.
  let made: SimulatedCentral | undefined;
  setBleCentral(
    () => lazyCentral(() => loadDemoCentral().then(({ createDemoCentral }) => (made = createDemoCentral()))),
    loadDemoCentral,
  );
  if (search.has('e2e')) {
    // A journey of the plain page's road: its handle reaches the central once the app has made it.
    const { createCentralHandle } = await import('../sim/tool/centralHandle');
    installE2eHooks(
      window,
      store,
      createCentralHandle(() => {
        if (!made) throw new Error('the app has not used Bluetooth yet');
        return made;
      }),
    );
  }
}
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
