/*
 * Renders real pages and checks how long their state lives, when they redraw, how routes open and
 * close on nested stacks, and how the browser history follows them. The test pages log their
 * lifecycle into one shared array, and probe pages also leave their context in a map, so a test
 * can navigate from outside the tree. Both stores outlive a single test, so a test empties the
 * ones it inspects before rendering. Stack changes run inside act, so that React has drawn them
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRoot, Navigator, showDialog } from './navigator';
import { BuildContext, PageState, StatefulPage, StatelessPage, embed } from './page';

const events: string[] = [];

class Counter extends StatefulPage {
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new CounterState();
  }
}
class CounterState extends PageState<Counter> {
  count = 0;
  override initState() {
    events.push(`init ${this.page.label}`);
  }
  /**
   * By now this.page is already the new object, so the old label can come only from the argument.
   */
  override didUpdatePage(old: Counter) {
    events.push(`update ${old.label}->${this.page.label}`);
  }
  override dispose() {
    events.push(`dispose ${this.page.label}`);
  }
  build(): ReactNode {
    events.push(`build ${this.page.label}`);
    return (
      <button onClick={() => this.setState(() => (this.count += 1))}>
        {this.page.label}:{this.count}
      </button>
    );
  }
}

class OtherPage extends StatelessPage {
  build() {
    return <span>other</span>;
  }
}

/** A parent whose redraws make new child page objects, as pages do. */
class Parent extends StatefulPage {
  /**
   * Called on each build, so every redraw of the parent hands its child a new page object; passing
   * the same object again would never reach didUpdatePage.
   */
  constructor(readonly child: () => StatefulPage | StatelessPage) {
    super();
  }
  createState() {
    return new ParentState();
  }
}
class ParentState extends PageState<Parent> {
  redraws = 0;
  build(): ReactNode {
    return (
      <div>
        <button onClick={() => this.setState(() => (this.redraws += 1))}>redraw parent</button>
        {embed(this.page.child())}
      </div>
    );
  }
}

describe('page state rules', () => {
  it('keeps the state for a new object of the same class and hands it over', () => {
    events.length = 0;
    // Counts how often the parent builds its child: the first render takes c0 and the parent's
    // redraw takes c1. The counter's own click redraws only the counter and uses up no label.
    let n = 0;
    render(embed(new Parent(() => new Counter(`c${n++}`))));
    fireEvent.click(screen.getByText('c0:0'));
    expect(screen.getByText('c0:1')).toBeTruthy();
    fireEvent.click(screen.getByText('redraw parent'));
    // The same state, now drawing the new page object, with its count kept.
    expect(screen.getByText('c1:1')).toBeTruthy();
    expect(events.filter((e) => e.startsWith('init'))).toEqual(['init c0']);
    expect(events).toContain('update c0->c1');
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([]);
  });

  it('ends the old state and starts a new one when the class changes', () => {
    events.length = 0;
    // Read when the parent builds, so flipping it changes nothing on screen until the parent is
    // redrawn.
    let showCounter = true;
    render(embed(new Parent(() => (showCounter ? new Counter('a') : new OtherPage()))));
    fireEvent.click(screen.getByText('a:0'));
    showCounter = false;
    fireEvent.click(screen.getByText('redraw parent'));
    expect(screen.getByText('other')).toBeTruthy();
    expect(events).toContain('dispose a');
    showCounter = true;
    fireEvent.click(screen.getByText('redraw parent'));
    // The click had raised the first counter to 1; showing 0 again proves that this is a new state
    // and not the old one brought back.
    expect(screen.getByText('a:0')).toBeTruthy();
    expect(events.filter((e) => e === 'init a')).toHaveLength(2);
  });

  it('redraws every page inside when an enclosing page redraws', () => {
    events.length = 0;
    render(embed(new Parent(() => new Parent(() => new Counter('deep')))));
    const before = events.filter((e) => e === 'build deep').length;
    // The outer parent's button comes first in document order. Redrawing it makes a new inner
    // parent, which in turn makes a new counter page.
    fireEvent.click(screen.getAllByText('redraw parent')[0]);
    expect(events.filter((e) => e === 'build deep').length).toBe(before + 1);
  });

  it('gives several setState calls in one handler a single redraw', () => {
    events.length = 0;
    class Twice extends StatefulPage {
      createState() {
        return new TwiceState();
      }
    }
    class TwiceState extends PageState<Twice> {
      n = 0;
      build() {
        events.push('build twice');
        return (
          <button
            onClick={() => {
              // Each function runs at once, so n goes from 0 to 2 inside the handler, while React
              // batches the two redraw requests until the handler returns.
              this.setState(() => (this.n += 1));
              this.setState(() => (this.n += 1));
            }}
          >
            n{this.n}
          </button>
        );
      }
    }
    render(embed(new Twice()));
    fireEvent.click(screen.getByText('n0'));
    expect(screen.getByText('n2')).toBeTruthy();
    // One build for the mount and one for the click; a redraw per setState would make three.
    expect(events.filter((e) => e === 'build twice')).toHaveLength(2);
  });
});

/** A page that records its context so the test can navigate from it. */
const contexts = new Map<string, BuildContext>();
class Probe extends StatefulPage {
  constructor(readonly name: string, readonly inner?: () => StatefulPage) {
    super();
  }
  createState() {
    return new ProbeState();
  }
}
class ProbeState extends PageState<Probe> {
  taps = 0;
  override dispose() {
    events.push(`dispose ${this.page.name}`);
  }
  build(context: BuildContext) {
    // Overwritten on each build and not removed on dispose, so a name gives the context of the
    // probe last drawn under it.
    contexts.set(this.page.name, context);
    events.push(`build ${this.page.name}`);
    return (
      <div data-testid={this.page.name}>
        <button onClick={() => this.setState(() => (this.taps += 1))}>
          {this.page.name} taps {this.taps}
        </button>
        {this.page.inner && embed(this.page.inner())}
      </div>
    );
  }
}

/**
 * The name doubles as the document title, which lets a test tell which root set it last.
 */
function root(name: string, home: StatefulPage) {
  return new AppRoot({ title: name, fontFamily: 'Roboto', locale: 'en-US', home });
}

describe('app roots and page stacks', () => {
  it('pushes onto the nearest stack, keeps covered pages alive, and returns the popped result', async () => {
    contexts.clear();
    render(embed(root('outer', new Probe('outerHome', () => root('inner', new Probe('innerHome')) as unknown as StatefulPage))));
    // Raises the count to 1 before the page is covered, so that a state started afresh would show
    // up as 0 at the end.
    fireEvent.click(screen.getByText('innerHome taps 0'));
    const inner = contexts.get('innerHome')!;
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Navigator.of(inner).push(new Probe('pushed'));
    });
    // The pushed page stands on the inner stack: the outer home is not covered.
    expect(screen.getByTestId('outerHome').closest('.route')!.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByTestId('innerHome').closest('.route')!.getAttribute('aria-hidden')).toBe('true');
    act(() => Navigator.of(contexts.get('pushed')!).pop('done'));
    await expect(result).resolves.toBe('done');
    // The covered page kept its state.
    expect(screen.getByText('innerHome taps 1')).toBeTruthy();
    // The outer root's title element stands before its pages, so its effect runs first and the
    // nested root's title is the one that stays.
    expect(document.title).toBe('inner');
  });

  it('puts dialogs on the outermost stack and closes them on the barrier or Escape with no result', async () => {
    contexts.clear();
    render(embed(root('outer', new Probe('outerHome', () => root('inner', new Probe('innerHome')) as unknown as StatefulPage))));
    const inner = contexts.get('innerHome')!;
    // Each pass opens a new dialog and closes it another way: the barrier's click handler pops the
    // entry directly, while Escape goes through the key listener on the document.
    for (const close of [() => fireEvent.click(screen.getByTestId('modal-barrier')), () => fireEvent.keyDown(document, { key: 'Escape' })]) {
      // Starts as a value other than undefined, so the check below can pass only with the dialog's
      // own promise.
      let result: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        result = showDialog(inner, new Probe('dialog'));
      });
      const dialogRoute = screen.getByTestId('dialog').closest('.route-popup')!;
      // A sibling of the outer home: it covers everything.
      expect(dialogRoute.parentElement).toBe(screen.getByTestId('outerHome').closest('.route')!.parentElement);
      // The dialog is drawn inside the outer root, so its nearest stack is the outermost one,
      // although it was opened from a page on the inner stack.
      expect(Navigator.of(contexts.get('dialog')!)).toBe(Navigator.of(inner, { rootNavigator: true }));
      act(close);
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
  });

  it('keeps a dialog open on the barrier when it is not dismissible, and pop gives the result', async () => {
    contexts.clear();
    render(embed(root('only', new Probe('home'))));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(contexts.get('home')!, new Probe('modal'), { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // A dialog that is not dismissible is registered as not escapable, so the key leaves it open
    // just as the barrier click does.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByTestId('modal')).toBeTruthy();
    // An explicit pop does not look at the barrier setting.
    act(() => Navigator.of(contexts.get('modal')!).pop(true));
    await expect(result).resolves.toBe(true);
  });

  it('draws the pages already on a stack again only when the app root is redrawn from outside, not on a push or pop', () => {
    contexts.clear();
    events.length = 0;
    render(embed(new Parent(() => root('outer', new Probe('home', () => root('inner', new Probe('innerHome')) as unknown as StatefulPage)))));
    const builds = () => events.filter((e) => e === 'build home' || e === 'build innerHome');
    // The outer home logs its build before React renders the page nested in it, which fixes this
    // order.
    expect(builds()).toEqual(['build home', 'build innerHome']);
    act(() => {
      void showDialog(contexts.get('innerHome')!, new Probe('dialog'));
    });
    act(() => {
      void Navigator.of(contexts.get('innerHome')!).push(new Probe('pushed'));
    });
    act(() => Navigator.of(contexts.get('pushed')!).pop());
    // The pushed page is already gone, so the dialog is again the route opened last and Escape
    // closes it.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(builds()).toHaveLength(2);
    fireEvent.click(screen.getByText('redraw parent'));
    // The parent makes a new outer root, which drops its drawn pages and builds its home again;
    // that home makes a new inner root, which does the same.
    expect(builds()).toEqual(['build home', 'build innerHome', 'build home', 'build innerHome']);
  });

  it('ends the replaced page on pushReplacement', () => {
    contexts.clear();
    events.length = 0;
    render(embed(root('only', new Probe('first'))));
    act(() => {
      void Navigator.of(contexts.get('first')!).pushReplacement(new Probe('second'));
    });
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(events).toContain('dispose first');
    // The base entry itself was replaced, so the stack still holds one entry and has nothing
    // beneath it to go back to.
    expect(Navigator.of(contexts.get('second')!).canPop()).toBe(false);
  });
});

describe('the browser Back', () => {
  // History moves finish asynchronously, so the helper waits for popstate inside act, which also
  // lets the redraw it causes settle.
  async function back() {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }

  it('pops the route pushed last, dialogs included, and leaves the base page', async () => {
    contexts.clear();
    render(embed(root('outer', new Probe('outerHome', () => root('inner', new Probe('innerHome')) as unknown as StatefulPage))));
    const inner = contexts.get('innerHome')!;
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = Navigator.of(inner).push(new Probe('pushed'));
    });
    act(() => {
      // Lands on the outer stack while "pushed" stands on the inner one, so the two steps back
      // show that the order of opening counts across stacks.
      void showDialog(contexts.get('pushed')!, new Probe('dialog'));
    });
    await back();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('pushed')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('pushed')).toBeNull();
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByTestId('innerHome')).toBeTruthy();
  });

  it('takes back the history entry of a route the app pops itself', async () => {
    contexts.clear();
    render(embed(root('only', new Probe('home'))));
    const length = window.history.length;
    act(() => {
      void Navigator.of(contexts.get('home')!).push(new Probe('first'));
    });
    act(() => {
      void Navigator.of(contexts.get('first')!).push(new Probe('second'));
    });
    act(() => Navigator.of(contexts.get('second')!).pop());
    // The app's own pop asks the history to go back one step; its popstate must arrive and be
    // ignored before the test goes back itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The app's own pop went back one entry without popping "first" too.
    expect(screen.getByTestId('first')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    // Going back moves through the history without removing entries, so the length is not expected
    // to drop even though both routes have closed.
    expect(window.history.length).toBeGreaterThanOrEqual(length);
  });
});
