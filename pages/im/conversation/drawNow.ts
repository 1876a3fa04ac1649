/**
 * Runs a state change of the open chat and draws it before returning, where the renderer
 * offers that; here it is only run, and drawn in the renderer's own time.
 */
export function drawNow(change: () => void): void {
  change();
}
