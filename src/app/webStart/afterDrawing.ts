/** Runs `task` once the browser is idle after drawing (at the latest after 2 s). */
export function afterDrawing(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}
