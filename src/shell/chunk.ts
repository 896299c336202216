/**
 * Code that comes in a chunk of its own. The first `load` starts the fetch;
 * later calls share it, and a failed fetch is tried again by the next call.
 * Once it has come, `loaded` hands it out at once, so a page drawn after that
 * needs no wait.
 */
export interface Chunk<M> {
  load(): Promise<M>;
  loaded(): M | undefined;
}

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}
