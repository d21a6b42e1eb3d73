/**
 * Code of the browser host that no page needs to start: the UPI frame, the share sheet,
 * the masked prompt and the store hand-off serve a tap, the answer parser a large list.
 * Each loads from the app's own build when it is first used, so a page's start-up does
 * not carry it.
 */

/**
 * Loads once, on the first call, and hands every caller the same result. A load that
 * failed (the connection dropped) is not kept: the next call tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
