/*
 * Builds a fresh inline style from one side length and two colours; callers can spread it and
 * override single properties.
 */
import type { CSSProperties } from 'react';

/** A circular button with its icon centred. */
export function roundButton(size: number, background: string, color: string): CSSProperties {
  return {
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background,
    color,
    cursor: 'pointer',
  };
}
