import type { ReactNode } from 'react';
import { reportError } from '../log';
import { PageState, StatefulPage, embed, type BuildContext, type Page } from '../toolkit/page';

/**
 * Draws the page for the latest answer of a pending result. A new result keeps
 * the last answer on screen until it answers; a failed one leaves no answer.
 * An answer redraws this page only, not the page that made it.
 */
export class FutureBuilder<T> extends StatefulPage {
  constructor(
    readonly future: Promise<T>,
    readonly builder: (answer: T | undefined) => Page,
  ) {
    super();
  }

  createState(): PageState<FutureBuilder<T>> {
    return new FutureBuilderState<T>();
  }
}

class FutureBuilderState<T> extends PageState<FutureBuilder<T>> {
  private answer: T | undefined = undefined;

  override initState(): void {
    this.follow(this.page.future);
  }

  override didUpdatePage(oldPage: FutureBuilder<T>): void {
    if (oldPage.future !== this.page.future) this.follow(this.page.future);
  }

  private follow(future: Promise<T>): void {
    future.then(
      (answer) => {
        if (this.page.future === future) this.setState(() => (this.answer = answer));
      },
      (error: unknown) => {
        reportError(error);
        if (this.page.future === future) this.setState(() => (this.answer = undefined));
      },
    );
  }

  build(_context: BuildContext): ReactNode {
    return embed(this.page.builder(this.answer));
  }
}
