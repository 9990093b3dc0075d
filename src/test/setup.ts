/*
 * Corrects the browser DOM at load, then unmounts and stops stores after each test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installBrowserDomCorrections } from './domCorrections';
import { stopStores } from './stores';

installBrowserDomCorrections();

afterEach(() => {
  cleanup();
  stopStores();
});
