import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface PageMainProps {
  /** The page's title for screen readers, where the page draws none of its own. */
  hiddenTitle?: string;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}

/** A page's main landmark; with `hiddenTitle`, its one top heading, read but not drawn. */
export function PageMain({ hiddenTitle, style, className, children }: PageMainProps): ReactElement {
  return (
    <main style={style} className={className}>
      {hiddenTitle !== undefined && <h1 className="visually-hidden">{hiddenTitle}</h1>}
      {children}
    </main>
  );
}
