/*
 * Resets services and process state after each test, so neither leaks onward.
 */
import { afterEach } from 'vitest';
import { resetServices } from '../platform/registry';
import { resetProcessState } from '../processState';

afterEach(() => {
  resetServices();
  resetProcessState();
});
