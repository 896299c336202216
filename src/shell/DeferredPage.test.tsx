/*
 * Checks a deferred page while its chunk is pending, failed and loaded, and that the inner page
 * keeps its state through redraws from outside. Each test draws the page through a holder and
 * answers the chunk's fetch by hand, so the waiting look can be inspected first. Each draw makes
 * new page objects, so only state kept by the toolkit can carry over.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test/settle';
import { PageState, StatefulPage, StatelessPage, embed, type Page } from '../toolkit/page';
import { chunk } from './chunk';
import { DeferredPage } from './DeferredPage';

/** A page that counts its starts and shows how often it was tapped. */
class Counter extends StatefulPage {
  static starts = 0;
  createState(): PageState<Counter> {
    return new CounterState();
  }
}
class CounterState extends PageState<Counter> {
  taps = 0;
  override initState(): void {
    Counter.starts++;
  }
  build(): ReactNode {
    return <button onClick={() => this.setState(() => this.taps++)}>{`tapped ${this.taps}`}</button>;
  }
}

/** A chunk whose fetch answers when the test says so, failing first as often as asked. */
function heldChunk(failures: number) {
  const fetches: { resolve: (module: { Counter: typeof Counter }) => void; reject: (error: Error) => void }[] = [];
  const from = chunk(() => new Promise<{ Counter: typeof Counter }>((resolve, reject) => fetches.push({ resolve, reject })));
  const answer = async () => {
    // Needs a fetch already begun, and picks the newest one, so after a retry the answer goes to
    // the retry and not to the failed fetch.
    const fetch = fetches.at(-1)!;
    // The captured count falls with each answer: heldChunk(1) rejects the first fetch (1 > 0) and
    // resolves the second (0 > 0 is false).
    if (failures-- > 0) fetch.reject(new Error('offline'));
    else fetch.resolve({ Counter });
    await settle();
  };
  return { from, fetches, answer };
}

class Holder extends StatelessPage {
  constructor(readonly inner: Page) {
    super();
  }
  build(): ReactNode {
    return embed(this.inner);
  }
}

describe('a page whose code comes later', () => {
  it('shows the waiting look until its code has come, then the page, whose state outlives redraws from outside', async () => {
    Counter.starts = 0;
    const { from, fetches, answer } = heldChunk(0);
    const draw = () => embed(new Holder(new DeferredPage(from, (module) => new module.Counter(), 'Loading...')));
    const { rerender } = render(draw());
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(draw());
    // The redraw found the code still absent and asked for it again; one entry shows that both
    // requests share the pending fetch.
    expect(fetches).toHaveLength(1);
    await answer();
    act(() => screen.getByRole('button').click());
    rerender(draw());
    expect(screen.getByRole('button').textContent).toBe('tapped 1');
    expect(Counter.starts).toBe(1);
    // Drawn after the code has come: the page at once.
    render(draw());
    // The first render is still in the document, so two buttons mean that the second one showed
    // its page without any wait.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('tries again at the next redraw after a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { from, fetches, answer } = heldChunk(1);
    const draw = () => embed(new Holder(new DeferredPage(from, (module) => new module.Counter(), 'Loading...')));
    const { rerender } = render(draw());
    await answer();
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(draw());
    expect(fetches).toHaveLength(2);
    await answer();
    expect(screen.getByRole('button').textContent).toBe('tapped 0');
    vi.restoreAllMocks();
  });
});
