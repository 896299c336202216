import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** With fake timers: lets `ms` of time pass, with the answers and redraws due in it. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
