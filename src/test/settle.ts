import { act } from '@testing-library/react';

/** Lets answers that have arrived run their steps and the pages redraw. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
}
