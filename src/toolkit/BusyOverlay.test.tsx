/*
 * Renders the overlay busy, then idle, around one button and checks that the barrier comes and
 * goes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from './BusyOverlay';

describe('BusyOverlay', () => {
  it('covers the children while busy and takes their taps', () => {
    const tap = vi.fn();
    const { rerender } = render(
      <BusyOverlay busy={true}>
        <button onClick={tap}>Go</button>
      </BusyOverlay>,
    );
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button stays mounted under the barrier; an `inert` ancestor is what puts it out of
    // reach.
    expect(screen.getByText('Go').closest('[inert]')).not.toBeNull();
    rerender(
      <BusyOverlay busy={false}>
        <button onClick={tap}>Go</button>
      </BusyOverlay>,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    fireEvent.click(screen.getByText('Go'));
    // The only click comes after the overlay is gone, hence one call.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
