import { createAppStore } from './store';

/** The one store of the run, with its persistor; built when the app first imports this module. */
export const { store, persistor } = createAppStore();
