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

/**
 * Where the focus goes in a route that has just opened: its first control, else
 * its heading, else the route itself. A route whose controls come later (a page
 * whose code is still loading) hands the focus on to the first of them when it
 * comes, unless the focus has moved on meanwhile. Gives what stops the watch.
 */
function focusInto(frame: HTMLElement): () => void {
  if (frame.contains(document.activeElement)) return () => {}; // the page placed it itself
  const control = firstControl(frame);
  if (control) {
    control.focus({ preventScroll: true });
    return () => {};
  }
  const stand = frame.querySelector<HTMLElement>('h1, h2, [role="heading"]') ?? frame;
  if (!stand.hasAttribute('tabindex')) stand.setAttribute('tabindex', '-1');
  stand.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    const later = document.activeElement === stand ? firstControl(frame) : undefined;
    if (document.activeElement !== stand || later) watch.disconnect();
    later?.focus({ preventScroll: true });
  });
  watch.observe(frame, { childList: true, subtree: true });
  return () => watch.disconnect();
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
  /** The route the opener stood in when the route was pushed. */
  openerRoute?: Element | null;
  children: ReactNode;
}

/** A route's box. A pushed route takes the focus when it opens and gives it back when it closes. */
export function RouteFrame({ className, inert, hidden = false, opener, openerRoute = null, children }: RouteFrameProps): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (opener === undefined || !frame.current) return;
    const stopWatching = focusInto(frame.current);
    return () => {
      stopWatching();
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
