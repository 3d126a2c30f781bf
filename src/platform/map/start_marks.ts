/**
 * Named moments of the start (the shell's ready step, the map made, the fix, a list asked), as
 * performance marks: the map benchmark reads them back (BENCH_VERBOSE) to show where a cold
 * start spends its time. Nothing else reads them.
 */
export function markStart(name: string): void {
  try {
    performance.mark(name);
  } catch {
    /* no performance timeline here */
  }
}
