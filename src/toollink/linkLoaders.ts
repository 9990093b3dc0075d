// The tool link (protocols, connections, the Bluetooth service) is fetched apart from the app's start: the
// first page does not talk to tools. Both the workflows and the shell's fetch after start go through here.

/** The module of the links to the tools. */
export const loadToolLink = () => import('./ToolService');

/** The module of the app's one Bluetooth service. */
export const loadBleLink = () => import('./BleService');
