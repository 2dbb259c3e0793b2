/**
 * Calls `report` once, when the element's first video frame has been handed to the compositor,
 * with that moment on the `performance.now()` clock. Where the browser has no
 * requestVideoFrameCallback (old WebViews), the element's first `fallback` event stands in for
 * it, which comes earlier than the frame really shows.
 */
export function onFirstVideoFrame(
  video: HTMLVideoElement,
  report: (presentedAt: number) => void,
  fallback: 'loadeddata' | 'playing' = 'loadeddata',
): void {
  // Typed as optional: the DOM typings have it, but not every WebView does.
  const frames = video as HTMLVideoElement & {
    requestVideoFrameCallback?: HTMLVideoElement['requestVideoFrameCallback'];
  };
  if (typeof frames.requestVideoFrameCallback === 'function') {
    frames.requestVideoFrameCallback((now, metadata) => report(metadata.presentationTime ?? now));
  } else {
    video.addEventListener(fallback, () => report(performance.now()), { once: true });
  }
}
