import type { CSSProperties, ReactElement } from 'react';
import { Colors } from './colors';

export interface SpinnerProps {
  /** 0..1 for a known progress; absent for the endless ring. */
  value?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}

/** The ring spinner: a coloured arc on a ring. */
export function Spinner({ value, size = 36, strokeWidth = 4, color = Colors.deepPurple, trackColor = Colors.white }: SpinnerProps): ReactElement {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      className={determinate ? 'spinner' : 'spinner spinner-indeterminate'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none' }}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${fraction * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export interface WaitingProps {
  text: string;
  /** "row": spinner beside the text; "column": spinner above it. */
  layout?: 'row' | 'column';
  style?: CSSProperties;
}

/** The waiting look shared by every page: the ring spinner with a text. */
export function Waiting({ text, layout = 'row', style }: WaitingProps): ReactElement {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: layout,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      <Spinner />
      <span>{text}</span>
    </div>
  );
}
