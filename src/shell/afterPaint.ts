/** Settles once the browser has painted the page as it stands now (the frame after the next one starts). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
