import type { CSSProperties } from 'react';
import { Colors } from './colors';

/** An underlined text link drawn as a button. */
export const linkStyle: CSSProperties = {
  padding: '4px 0',
  border: 'none',
  background: 'none',
  color: Colors.deepPurple,
  fontSize: 15,
  textDecoration: 'underline',
  cursor: 'pointer',
};
