import type { ReactElement } from 'react';

/**
 * The splash picture. Its size is known before it loads, so the page around
 * it does not move when it arrives; its paint is timed under "splash-logo".
 * As `heading`, it is the page's title, read by its picture's text.
 */
export function SplashLogo({ heading = false }: { heading?: boolean }): ReactElement {
  const logo = (
    <img
      src="assets/Kand-app-splash-screen-icon-lighter-purple.png"
      alt="Kandorvel"
      width={600}
      height={600}
      // React passes the attribute through; its types do not know it yet.
      {...{ elementtiming: 'splash-logo' }}
      style={{ width: '60%', maxWidth: 260, height: 'auto', display: 'block' }}
    />
  );
  if (!heading) return logo;
  return <h1 style={{ margin: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>{logo}</h1>;
}
