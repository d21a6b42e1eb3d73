/**
 * Code that no page needs to start (the browser host's UPI frame, share sheet, masked
 * prompt and store hand-off, the answer parser, a screen's cards drawn after a tap) loads
 * from the app's own build when it is first used, so a page's start-up does not carry it.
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
