/*
 * Checks where the focus stands as routes open and close, using real renders of `AppRoot` and
 * reading `document.activeElement`. A test draws a base page, focuses a button on it, then pushes
 * a page or shows a dialog from the context that page kept while building. Route changes and
 * redraws run inside `act`, so React's effects, which move the focus, have finished before the
 * assertions read it. Closing goes through `Navigator.pop` or the Escape key, after which the
 * focus should be back in the route below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRoot, Navigator, showDialog } from './navigator';
import { BuildContext, PageState, StatefulPage, StatelessPage, embed } from './page';

/** A page drawn from a given element; it keeps its context for the test to navigate from. */
class Drawn extends StatelessPage {
  /**
   * Undefined until the first `build`, so `context!` holds only once the page has been rendered or
   * pushed.
   */
  context: BuildContext | undefined;
  constructor(readonly content: ReactNode) {
    super();
  }
  build(context: BuildContext): ReactNode {
    this.context = context;
    return this.content;
  }
}

/**
 * Draws the base page. 'before' stands ahead of 'opener' on purpose: a return to merely the first
 * control would land on 'before' and fail the tests.
 */
function home(): Drawn {
  const page = new Drawn(
    <div>
      <button type="button">before</button>
      <button type="button">opener</button>
    </div>,
  );
  render(embed(new AppRoot({ title: 'focus', home: page })));
  return page;
}

/** A page whose controls change after it is first drawn: one taken away, or one that comes late. */
class Changing extends StatefulPage {
  constructor(readonly first: string[]) {
    super();
  }
  createState(): PageState<Changing> {
    return new ChangingState();
  }
}
/**
 * The state initialised last. Tests reach its `context` and `show` through this, so it must be
 * read after the page has been drawn.
 */
let changing: ChangingState | undefined;
class ChangingState extends PageState<Changing> {
  controls: string[] = [];
  override initState(): void {
    changing = this;
    this.controls = this.page.first;
  }
  /**
   * Goes through `setState` to redraw. Buttons are keyed by name, so going from ['goes away',
   * 'stays'] to ['stays'] removes one element and keeps the other.
   */
  show(controls: string[]): void {
    this.setState(() => (this.controls = controls));
  }
  build(): ReactNode {
    return (
      <div>
        <span>text</span>
        {this.controls.map((name) => (
          <button key={name} type="button">
            {name}
          </button>
        ))}
      </div>
    );
  }
}

const focused = () => document.activeElement;
const named = (name: string) => screen.getByRole('button', { name });

type Open = (from: BuildContext, page: Drawn) => Promise<unknown>;
const asPage: Open = (from, page) => Navigator.of(from).push(page);
const asDialog: Open = (from, page) => showDialog(from, page);

describe('focus in pushed routes', () => {
  it.each<[string, Open, ReactNode, string]>([
    ['a page: its first control, past a disabled one', asPage, <><p>text</p><button disabled>off</button><button>first</button><button>second</button></>, 'first'],
    ['a dialog: its first control', asDialog, <div role="dialog" aria-label="d"><span>text</span><button>ok</button></div>, 'ok'],
    ['a page without controls: its heading', asPage, <><h1>Title</h1><p>only text</p></>, 'Title'],
  ])('moves into %s, and back to the opener when it closes', async (_case, open, content, target) => {
    const base = home();
    named('opener').focus();
    const opened = new Drawn(content);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = open(base.context!, opened);
    });
    expect(focused()?.textContent).toBe(target);
    await act(async () => Navigator.of(opened.context!).pop());
    // Waits on the promise from the push or dialog too: if closing the route left it pending, the
    // test would time out here.
    await closed;
    expect(focused()).toBe(named('opener'));
  });

  it('hands the focus on to the first control of a page whose controls come later', async () => {
    const base = home();
    named('opener').focus();
    act(() => void Navigator.of(base.context!).push(new Changing([])));
    // Nothing to focus yet: the route itself holds the focus meanwhile.
    expect(focused()?.classList.contains('route')).toBe(true);
    // The async `act` also lets the `MutationObserver` callback run, which comes in a microtask
    // after the button is added and moves the focus.
    await act(async () => changing!.show(['arrived']));
    expect(focused()).toBe(named('arrived'));
  });

  it.each([
    ['while the dialog is open', false],
    ['in the redraw that opens the dialog', true],
  ])('gives the focus to the first control beside the opener when the opener has gone %s', async (_case, sameRedraw) => {
    const base = new Changing(['goes away', 'stays']);
    render(embed(new AppRoot({ title: 'focus', home: base })));
    named('goes away').focus();
    const dialog = new Drawn(<button>close</button>);
    // Both changes in one `act` remove the opener in the same redraw that mounts the dialog; in
    // the other branch the dialog has already taken the focus when the opener goes.
    if (sameRedraw) {
      act(() => {
        void showDialog(changing!.context, dialog);
        changing!.show(['stays']);
      });
    } else {
      act(() => void showDialog(changing!.context, dialog));
      act(() => changing!.show(['stays']));
    }
    await act(async () => Navigator.of(dialog.context!).pop());
    expect(focused()).toBe(named('stays'));
  });

  it.each([
    ['a pushed page', asPage],
    ['a dialog', asDialog],
  ])('closes %s on Escape, the one opened last first', async (_case, open) => {
    const base = home();
    named('opener').focus();
    const first = new Drawn(<button>in first</button>);
    act(() => void open(base.context!, first));
    const second = new Drawn(<button>in second</button>);
    // The first route has taken the focus by now, so 'in first' is the opener of the second one
    // and gets the focus back after the first Escape.
    act(() => void open(first.context!, second));
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByText('in second')).toBeNull();
    expect(focused()).toBe(named('in first'));
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByText('in first')).toBeNull();
    expect(focused()).toBe(named('opener'));
    // Nothing of the app's left to close: the base page stays.
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(named('opener')).toBeTruthy();
  });
});
