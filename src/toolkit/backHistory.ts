// The browser's Back goes through the app's page stacks: each pushed route gets a
// history entry, and Back pops the route pushed last (of whichever stack holds it).
// Routes the app pops itself take their history entry back with them.
// Escape does what Back does, but leaves a route that asks to stay (a dialog
// whose barrier does not dismiss it).

interface BackTarget {
  readonly pop: (entryId: number) => void;
  readonly owner: object;
  readonly escapable: boolean;
  entryId: number;
}

const live: BackTarget[] = [];
let ignoredPops = 0;
let listening = false;
// Below zero, so that they never meet the page stacks' entry ids.
let nextSheetId = -1;

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const target = live.pop();
  target?.pop(target.entryId);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
  const target = live[live.length - 1];
  if (!target?.escapable) return;
  event.preventDefault();
  // The pop takes the history entry back, as a route the app pops itself does.
  target.pop(target.entryId);
}

function dropTail(count: number): void {
  if (count === 0) return;
  ignoredPops += 1;
  window.history.go(-count);
}

export const backHistory = {
  pushed(owner: object, entryId: number, pop: (entryId: number) => void, escapable = true): void {
    if (typeof window === 'undefined') return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    live.push({ owner, entryId, pop, escapable });
    window.history.pushState({ kandorvelRoute: entryId }, '');
  },

  /** The route took another's place: the same history entry now stands for it. */
  replaced(oldEntryId: number, newEntryId: number): void {
    const target = live.find((t) => t.entryId === oldEntryId);
    if (target) target.entryId = newEntryId;
  },

  /** The app popped a route itself. */
  popped(entryId: number): void {
    const index = live.findIndex((t) => t.entryId === entryId);
    if (index < 0) return;
    const wasLast = index === live.length - 1;
    live.splice(index, 1);
    // An entry in the middle stays behind; a later Back over it finds nothing to pop.
    if (wasLast) dropTail(1);
  },

  /**
   * A sheet of the app's own outside the page stacks (the account chooser, the
   * settings help): Back closes it as it pops a page. Gives what to call when the
   * sheet closes otherwise.
   */
  sheet(onBack: () => void): () => void {
    const entryId = nextSheetId--;
    this.pushed({}, entryId, onBack);
    return () => this.popped(entryId);
  },

  /** A page stack ended with routes still on it. */
  forget(owner: object): void {
    let tail = 0;
    while (live.length > 0 && live[live.length - 1].owner === owner) {
      live.pop();
      tail += 1;
    }
    for (let i = live.length - 1; i >= 0; i -= 1) if (live[i].owner === owner) live.splice(i, 1);
    dropTail(tail);
  },
};
