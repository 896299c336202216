import type { ReactElement, ReactNode } from 'react';
import { Spinner } from './Waiting';

export interface BusyOverlayProps {
  busy: boolean;
  children: ReactNode;
  /** The barrier's colour; shown at `opacity`. */
  color?: string;
  opacity?: number;
}

/** While busy: a modal barrier over the children that takes every tap, with the ring spinner in the centre. */
export function BusyOverlay({ busy, children, color = '#9E9E9E', opacity = 0.3 }: BusyOverlayProps): ReactElement {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div inert={busy} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
      {busy && (
        <div
          data-testid="busy-overlay"
          aria-busy="true"
          onClickCapture={(event) => event.stopPropagation()}
          style={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ position: 'absolute', inset: 0, background: color, opacity }} />
          <Spinner />
        </div>
      )}
    </div>
  );
}
