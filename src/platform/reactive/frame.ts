/**
 * Runs `callback` after the next frame is drawn. A hidden page draws no
 * frames, so a timer stands in when no frame comes soon: start-up work
 * scheduled "after the first frame" must not wait for the page to be shown.
 * Returns a function that cancels the call.
 */
export function afterNextFrame(callback: () => void, fallbackMs = 100): () => void {
  let done = false;
  let frame: number | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    callback();
  };
  const timer = setTimeout(run, fallbackMs);
  if (typeof globalThis.requestAnimationFrame === 'function') {
    // The frame callback runs before painting; the task after it comes once the frame is out.
    frame = globalThis.requestAnimationFrame(() => {
      frame = undefined;
      setTimeout(run, 0);
    });
  }
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
  };
}
