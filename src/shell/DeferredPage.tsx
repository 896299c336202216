import type { ReactNode } from 'react';
import { PageState, StatefulPage, embed, type BuildContext, type Page } from '../toolkit/page';
import { Waiting } from '../toolkit/waiting';
import type { Chunk } from './chunk';
import { reportError } from './reportError';

/**
 * A page whose code comes in a chunk of its own: the waiting look until the
 * chunk has come, then the page `make` gives. A new object of this class at
 * the same place keeps the page inside, and its state, as the page itself would.
 */
export class DeferredPage<M> extends StatefulPage {
  constructor(
    readonly from: Chunk<M>,
    readonly make: (module: M) => Page,
    readonly waitingText: string,
  ) {
    super();
  }

  createState(): PageState<DeferredPage<M>> {
    return new DeferredPageState<M>();
  }
}

class DeferredPageState<M> extends PageState<DeferredPage<M>> {
  override initState(): void {
    this.fetch();
  }

  /** Each redraw from outside tries again after a failed fetch. */
  override didUpdatePage(): void {
    this.fetch();
  }

  private fetch(): void {
    if (this.page.from.loaded() !== undefined) return;
    this.page.from
      .load()
      .then(() => this.setState())
      .catch(reportError);
  }

  build(_context: BuildContext): ReactNode {
    const module = this.page.from.loaded();
    return module === undefined ? <Waiting text={this.page.waitingText} /> : embed(this.page.make(module));
  }
}
