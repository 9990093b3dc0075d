import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { stopStores } from './stores';

afterEach(() => {
  cleanup();
  stopStores();
});
