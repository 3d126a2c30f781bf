/**
 * Loads a layer's implementation at its first use, once: the layer's public object and its test
 * double come with the start, the code that talks to the browser comes with its first call. A
 * load that failed (a lost connection) is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
