/*
 * Unmounts the rendered pages after each test, then resets the state they shared, `localStorage`
 * included.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetServices } from '../platform/registry';
import { resetProcessState } from '../processState';

afterEach(() => {
  cleanup();
  resetServices();
  resetProcessState();
  localStorage.clear();
});
