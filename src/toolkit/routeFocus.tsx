import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

const controls = 'button, [href], input, select, textarea, summary, [tabindex]';

function reachable(element: HTMLElement, root: Element): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    if ((node as HTMLElement).inert || node.hasAttribute('hidden') || node.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}

/** The first control the keyboard reaches in `root`. */
export function firstControl(root: Element): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(controls)].find((element) => reachable(element, root));
}

/** Where the focus goes in a route that has just opened: its first control, else its heading, else the route itself. */
function focusInto(frame: HTMLElement): void {
  if (frame.contains(document.activeElement)) return; // the page placed it itself
  const target = firstControl(frame) ?? frame.querySelector<HTMLElement>('h1, h2, [role="heading"]') ?? frame;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Gives the focus back to the element that opened a closed route, or to the first control beside it when it has gone. */
function focusBack(opener: Element, openerRoute: Element | null): void {
  const active = document.activeElement;
  // The focus is somewhere live already (another route took it): leave it there.
  if (active && active !== document.body && active.isConnected) return;
  if (opener.isConnected && opener instanceof HTMLElement) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (openerRoute?.isConnected) firstControl(openerRoute)?.focus({ preventScroll: true });
}

export interface RouteFrameProps {
  className: string;
  inert: boolean;
  /** Covered by a full page: neither seen nor read. */
  hidden?: boolean;
  /** Set for a pushed route: where the focus was when it was pushed. */
  opener: Element | null | undefined;
  children: ReactNode;
}

/** A route's box. A pushed route takes the focus when it opens and gives it back when it closes. */
export function RouteFrame({ className, inert, hidden = false, opener, children }: RouteFrameProps): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (opener === undefined || !frame.current) return;
    focusInto(frame.current);
    const openerRoute = opener?.closest('.route') ?? null;
    return () => {
      if (opener) focusBack(opener, openerRoute);
    };
    // Once per route: it opens once and closes once.
  }, []);
  return (
    <div ref={frame} className={className} inert={inert} aria-hidden={hidden || undefined} style={hidden ? { visibility: 'hidden' } : undefined}>
      {children}
    </div>
  );
}
