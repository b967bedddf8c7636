/** The items cut into runs of `size`, in order; the last run may be shorter. */
export function runsOf<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const runs: T[][] = [];
  for (let at = 0; at < items.length; at += step) runs.push(items.slice(at, at + step));
  return runs;
}

/** A list picture that cannot load gives way to its icon. */
export function coverFailed(event: Event): void {
  (event.target as Element).parentElement?.classList.add('list-cover--failed');
}

/** A picture that loads after another one failed (a record replaced) shows again. */
export function coverLoaded(event: Event): void {
  (event.target as Element).parentElement?.classList.remove('list-cover--failed');
}
