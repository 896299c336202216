import type { ReactElement } from 'react';

export function SplashLogo(): ReactElement {
  return (
    <img
      src="assets/Kand-app-splash-screen-icon-lighter-purple.png"
      alt="Kandorvel"
      style={{ width: '60%', maxWidth: 260, height: 'auto', display: 'block' }}
    />
  );
}
