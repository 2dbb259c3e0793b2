/**
 * Lookups and searches driven by a text field wait this long after the last keystroke before
 * they ask the server: typing "123456" sends one request, not six.
 */
export const TYPING_PAUSE_MS = 250;

/**
 * Waits the typing pause and answers whether the input it was started for is still the newest
 * one (`isLatest` from `LatestOnly.begin()`); false means a newer keystroke came meanwhile and
 * nothing should be sent for this one.
 */
export function typingPaused(isLatest: () => boolean, ms: number = TYPING_PAUSE_MS): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(isLatest());
  return new Promise((resolve) => setTimeout(() => resolve(isLatest()), ms));
}
