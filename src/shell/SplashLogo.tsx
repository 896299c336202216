import type { ReactElement } from 'react';

/** The splash logo; as `heading`, it is the page's title, read by its picture's text. */
export function SplashLogo({ heading = false }: { heading?: boolean }): ReactElement {
  const logo = (
    <img
      src="assets/Kand-app-splash-screen-icon-lighter-purple.png"
      alt="Kandorvel"
      style={{ width: '60%', maxWidth: 260, height: 'auto', display: 'block' }}
    />
  );
  if (!heading) return logo;
  return <h1 style={{ margin: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>{logo}</h1>;
}
