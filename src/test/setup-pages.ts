import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetServices } from '../platform/registry';

afterEach(() => {
  cleanup();
  resetServices();
  localStorage.clear();
});
