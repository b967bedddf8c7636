/** The items cut into runs of `size`, in order; the last run may be shorter. */
export function runsOf<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const runs: T[][] = [];
  for (let at = 0; at < items.length; at += step) runs.push(items.slice(at, at + step));
  return runs;
}
