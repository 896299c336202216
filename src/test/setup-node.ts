import { afterEach } from 'vitest';
import { resetServices } from '../platform/registry';

afterEach(() => {
  resetServices();
});
