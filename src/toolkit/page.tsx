import { Component, createContext, createElement, useContext, type ComponentType, type Key, type ReactElement, type ReactNode } from 'react';
import type { NavigatorState } from './navigator';

/** Where a page stands: the nearest page stack and the outermost one. */
export interface Scope {
  readonly navigator: NavigatorState | null;
  readonly rootNavigator: NavigatorState | null;
}

export const ScopeContext = createContext<Scope>({ navigator: null, rootNavigator: null });

/** A page's handle on its place in the tree. */
export class BuildContext {
  constructor(readonly scope: Scope) {}
}

export abstract class Page {
  /** Optional identity among siblings; pages without one match by class and place. */
  key?: Key;
}

export abstract class StatelessPage extends Page {
  abstract build(context: BuildContext): ReactNode;
}

export abstract class StatefulPage extends Page {
  abstract createState(): PageState<StatefulPage>;
}

interface StateHost {
  forceUpdate(): void;
}

/** What changes on a page. Lives as long as its page stays at its place with the same class. */
export abstract class PageState<P extends StatefulPage> {
  page!: P;
  context!: BuildContext;
  mounted = false;
  /** @internal */ _host: StateHost | null = null;
  /** @internal */ _committed = false;
  /** @internal */ _dirty = false;

  /** Runs once, before the first build. */
  initState(): void {}
  /** A new page object of the same class took the old one's place. */
  didUpdatePage(_oldPage: P): void {}
  /** The page has ended. */
  dispose(): void {}

  /** Update and redraw. Several calls in one turn give one redraw. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    if (!this._committed) {
      this._dirty = true;
      return;
    }
    this._host?.forceUpdate();
  }

  abstract build(context: BuildContext): ReactNode;
}

type PageClass = abstract new (...args: never[]) => Page;
interface HostProps {
  page: Page;
}
interface InnerProps {
  page: StatefulPage;
  scope: Scope;
}

const hosts = new WeakMap<PageClass, ComponentType<HostProps>>();

function sameScope(a: Scope, b: Scope): boolean {
  return a.navigator === b.navigator && a.rootNavigator === b.rootNavigator;
}

function makeStatefulHost(name: string): ComponentType<HostProps> {
  class Inner extends Component<InnerProps> {
    static displayName = `${name}State`;
    readonly pageState: PageState<StatefulPage>;

    constructor(props: InnerProps) {
      super(props);
      const state = props.page.createState();
      state.page = props.page;
      state.context = new BuildContext(props.scope);
      state._host = this;
      state.mounted = true;
      this.pageState = state;
      state.initState();
    }

    override componentDidMount(): void {
      const state = this.pageState;
      state._committed = true;
      if (state._dirty) {
        state._dirty = false;
        this.forceUpdate();
      }
    }

    override componentWillUnmount(): void {
      const state = this.pageState;
      state.mounted = false;
      state._host = null;
      state.dispose();
    }

    override render(): ReactNode {
      const state = this.pageState;
      if (!sameScope(state.context.scope, this.props.scope)) state.context = new BuildContext(this.props.scope);
      if (this.props.page !== state.page) {
        const oldPage = state.page;
        state.page = this.props.page;
        state.didUpdatePage(oldPage);
      }
      state._dirty = false;
      return state.build(state.context);
    }
  }
  function Host({ page }: HostProps): ReactElement {
    const scope = useContext(ScopeContext);
    return createElement(Inner, { page: page as StatefulPage, scope });
  }
  Host.displayName = name;
  return Host;
}

function makeStatelessHost(name: string): ComponentType<HostProps> {
  function Host({ page }: HostProps): ReactNode {
    const scope = useContext(ScopeContext);
    return (page as StatelessPage).build(new BuildContext(scope));
  }
  Host.displayName = name;
  return Host;
}

function hostFor(page: Page): ComponentType<HostProps> {
  const pageClass = page.constructor as PageClass;
  let host = hosts.get(pageClass);
  if (!host) {
    host = page instanceof StatefulPage ? makeStatefulHost(pageClass.name) : makeStatelessHost(pageClass.name);
    hosts.set(pageClass, host);
  }
  return host;
}

/** The element that draws a page at this place in the tree. */
export function embed(page: Page, key?: Key): ReactElement {
  return createElement(hostFor(page), { page, key: key ?? page.key });
}
