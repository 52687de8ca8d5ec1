/** Runs work in the next display frame, after the current state has been drawn. */
export function runInNextFrame(work: () => void): void {
  requestAnimationFrame(() => work());
}
