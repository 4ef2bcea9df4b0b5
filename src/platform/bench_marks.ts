// Marks in the page's timeline that only benchmark builds (VITE_BENCH_HOOKS=1) set, read by the
// benchmarks once the page has settled. Other builds leave them out.

/** After the next frame has drawn what was just put on the page, notes `name` with `detail`. */
export function benchMarkAfterNextFrame(name: string, detail: unknown): void {
  if (import.meta.env.VITE_BENCH_HOOKS !== '1') return;
  requestAnimationFrame(() => setTimeout(() => performance.mark(name, { detail }), 0));
}
