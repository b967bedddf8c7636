/** Something a test started that must be checked and ended after the test. */
export interface Checked {
  dispose(): Promise<void>;
}

const started = new Set<Checked>();
/** End-of-test checks of the running test, under way or done. */
const checks = new Set<Promise<void>>();

/** The harnesses of the running test, kept apart from the harness so the setup file stays light. */
export const live = {
  add(item: Checked): void {
    started.add(item);
  },
  delete(item: Checked): void {
    started.delete(item);
  },
  /** Keeps a check for the end of the test; a failure then fails the test even if nobody awaited it. */
  track(check: Promise<void>): Promise<void> {
    checks.add(check);
    check.catch(() => {});
    return check;
  },
  /** Waits for checks already under way, whatever their outcome. */
  async settled(): Promise<void> {
    await Promise.allSettled([...checks]);
  },
  /** Ends everything still started and rejects with the first failed check of the test. */
  async disposeAll(): Promise<void> {
    for (const item of [...started]) void item.dispose();
    const all = [...checks];
    checks.clear();
    await Promise.all(all);
  },
};
