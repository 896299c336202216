import { useEffect, type ReactElement, type ReactNode } from 'react';
import { backHistory } from './backHistory';
import { RouteFrame } from './routeFocus';
import { BuildContext, PageState, ScopeContext, StatefulPage, embed, type Page, type Scope } from './page';

export interface RouteOptions {
  /** A dialog: drawn over what is below it, behind a barrier. */
  popup?: { barrierDismissible: boolean; barrierColor: string };
}

interface Entry {
  readonly id: number;
  readonly page: Page | null; // null: the app root's current home
  readonly options: RouteOptions;
  readonly complete: (result: unknown) => void;
  /** Where the keyboard focus was when the route was pushed; it goes back there when the route closes. */
  readonly opener?: Element | null;
  /** The route the opener stood in, taken at the push: the opener may be gone by the time the route is drawn. */
  readonly openerRoute?: Element | null;
}

let nextEntryId = 1;

/** A page stack. The base entry is the app root's home until something replaces it. */
export class NavigatorState {
  private entries: Entry[];

  constructor(private readonly redraw: () => void) {
    this.entries = [{ id: nextEntryId++, page: null, options: {}, complete: () => {} }];
  }

  push<T = unknown>(page: Page, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextEntryId++;
      const focused = typeof document === 'undefined' ? null : document.activeElement;
      const opener = focused === document.body ? null : focused;
      const openerRoute = opener?.closest('.route') ?? null;
      this.entries = [...this.entries, { id, page, options, complete: resolve as (r: unknown) => void, opener, openerRoute }];
      const escapable = !options.popup || options.popup.barrierDismissible;
      backHistory.pushed(this, id, (entryId) => this.popEntry(entryId), escapable);
      this.redraw();
    });
  }

  /** The new page takes the top page's place; the old one ends. */
  pushReplacement<T = unknown>(page: Page, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.entries[this.entries.length - 1];
      const id = nextEntryId++;
      this.entries = [...this.entries.slice(0, -1), { id, page, options: {}, complete: resolve as (r: unknown) => void }];
      backHistory.replaced(replaced.id, id);
      replaced.complete(result);
      this.redraw();
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    backHistory.popped(top.id);
    top.complete(result);
    this.redraw();
  }

  /** @internal */
  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  /** @internal */
  popEntry(id: number, result?: unknown): void {
    if (this.isTop(id)) this.pop(result);
  }

  /** @internal */
  currentEntries(): readonly Entry[] {
    return this.entries;
  }
}

export const Navigator = {
  /** The nearest page stack around the asking page, or the outermost one. */
  of(context: BuildContext, options: { rootNavigator?: boolean } = {}): NavigatorState {
    const nav = options.rootNavigator ? context.scope.rootNavigator : context.scope.navigator;
    if (!nav) throw new Error('Navigator.of: no page stack encloses this page');
    return nav;
  },
  push<T = unknown>(context: BuildContext, page: Page): Promise<T | undefined> {
    return Navigator.of(context).push<T>(page);
  },
  pop(context: BuildContext, result?: unknown): void {
    Navigator.of(context).pop(result);
  },
};

export interface AppRootSettings {
  /** Shown as the document title while mounted; a root without one leaves the enclosing root's. */
  title?: string;
  fontFamily?: string;
  locale?: string;
  home: Page;
}

function DocumentTitle({ title }: { title: string }): null {
  useEffect(() => {
    const before = document.title;
    document.title = title;
    return () => {
      document.title = before;
    };
  }, [title]);
  return null;
}

/** An app root: its settings and its own page stack. */
export class AppRoot extends StatefulPage {
  constructor(readonly settings: AppRootSettings) {
    super();
  }
  createState(): PageState<AppRoot> {
    return new AppRootState();
  }
}

class AppRootState extends PageState<AppRoot> {
  readonly navigator = new NavigatorState(() => this.setState());
  // A push or pop redraws the stack, not the pages already on it: each route's
  // page is drawn again only when the app root itself is redrawn from outside.
  private _drawn = new Map<number, ReactElement>();
  private _scope: Scope | undefined;

  override didUpdatePage(): void {
    this._drawn = new Map();
  }

  override dispose(): void {
    backHistory.forget(this.navigator);
  }

  private _scopeFor(context: BuildContext): Scope {
    const nav = this.navigator;
    const rootNavigator = context.scope.rootNavigator ?? nav;
    if (this._scope?.rootNavigator !== rootNavigator) this._scope = { navigator: nav, rootNavigator };
    return this._scope;
  }

  private _drawRoute(entry: Entry, home: Page): ReactElement {
    let element = this._drawn.get(entry.id);
    if (!element) {
      element = embed(entry.page ?? home);
      this._drawn.set(entry.id, element);
    }
    return element;
  }

  build(context: BuildContext): ReactNode {
    const { title, fontFamily, locale, home } = this.page.settings;
    const nav = this.navigator;
    const scope = this._scopeFor(context);
    const entries = nav.currentEntries();
    for (const id of this._drawn.keys()) {
      if (!entries.some((entry) => entry.id === id)) this._drawn.delete(id);
    }
    let lastOpaque = 0;
    entries.forEach((entry, index) => {
      if (!entry.options.popup) lastOpaque = index;
    });
    return (
      <div className="app-root" lang={locale} style={{ fontFamily }}>
        {title !== undefined && <DocumentTitle title={title} />}
        <ScopeContext.Provider value={scope}>
          {entries.map((entry, index) => {
            const page = this._drawRoute(entry, home);
            const hidden = index < lastOpaque;
            const inert = index < entries.length - 1;
            const popup = entry.options.popup;
            if (popup) {
              const dismiss = () => {
                if (popup.barrierDismissible) nav.popEntry(entry.id);
              };
              return (
                <RouteFrame key={entry.id} className="route route-popup" inert={inert} opener={entry.opener} openerRoute={entry.openerRoute}>
                  <div className="modal-barrier" data-testid="modal-barrier" style={{ background: popup.barrierColor }} onClick={dismiss} />
                  <div className="popup-content">{page}</div>
                </RouteFrame>
              );
            }
            return (
              <RouteFrame
                key={entry.id}
                className="route route-page"
                inert={inert}
                hidden={hidden}
                opener={entry.opener}
                openerRoute={entry.openerRoute}
              >
                {page}
              </RouteFrame>
            );
          })}
        </ScopeContext.Provider>
      </div>
    );
  }
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A modal on the outermost page stack. Resolves with the result given to pop, or nothing. */
export function showDialog<T = unknown>(context: BuildContext, page: Page, options: DialogOptions = {}): Promise<T | undefined> {
  return Navigator.of(context, { rootNavigator: true }).push<T>(page, {
    popup: {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    },
  });
}
