/*
 * Drives the real `HistoryGuard` and `PhoneBack` over a harness navigator and an overlay stack,
 * with the browser's history played by an array and an index. `start` wires these together;
 * `change` makes a step in the app, lets it settle and then calls `sync`, because the guard does
 * not watch the app itself. `press` moves the index and hands the guard the state it landed on.
 * The checks then look at the open pages, the layers' answers and whether index 0 was reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { OverlayStack } from '@/platform/browser/overlays';
import { HistoryGuard, PhoneBack } from './historyGuard';

/**
 * Tab paths are written as `route.path` has them, the pushed ones with the "/" used to open them;
 * hence `ABOUT.slice(1)` in the checks.
 */
const HOME = 'pages/home/index/index';
const MALL = 'pages/mall/index/index';
const ABOUT = '/pages/user/setting/aboutUs/index';
const POLICY = '/pages/user/setting/privacyPolicy/index';

/**
 * A browser history: the page the user came from, the app's base entry, guard entries above it,
 * and a back button; going back past the base leaves the app.
 */
class FakeHistory {
  entries: string[] = ['before', 'base'];
  at = 1;
  guard!: HistoryGuard;

  get left(): boolean {
    return this.at === 0;
  }

  pushState(): void {
    // Entries ahead are dropped, as in a browser: a push from 'base' with an old guard ahead still
    // ends with one guard.
    this.entries = [...this.entries.slice(0, this.at + 1), 'guard'];
    this.at = this.entries.length - 1;
  }

  /** The guard's own back (from the base, it leaves). */
  back(): void {
    // Moves without calling `popped`, so the guard's own back from 'base' ends at index 0.
    if (this.at > 0) this.at--;
  }

  /** The user's back button. */
  async press(): Promise<void> {
    if (this.at === 0) return;
    this.at--;
    // At index 0 the app has been left, so the guard hears nothing.
    if (this.at > 0) await this.guard.popped(this.entries[this.at] === 'guard' ? { guard: true } : { base: true });
    await h.settle();
  }

  async forward(): Promise<void> {
    this.at++;
    await this.guard.popped({ guard: true });
  }
}

let h: Harness;
let overlays: OverlayStack;
afterEach(() => h?.dispose());

async function start(): Promise<FakeHistory> {
  h = await Harness.start();
  overlays = new OverlayStack();
  // Gives a layer that names no page the page on top when it joins.
  overlays.topPage = () => h.nav.top?.id ?? null;
  const history = new FakeHistory();
  history.guard = new HistoryGuard(history, new PhoneBack(h.nav, overlays, HOME));
  history.guard.start();
  return history;
}

/** A change of the app, as the shell tells the guard of it. */
async function change(history: FakeHistory, step: () => Promise<unknown>): Promise<void> {
  await step();
  await h.settle();
  history.guard.sync();
}

/** A dialog of the kit that records how it was answered. */
function openDialog(answers: string[], name: string): () => void {
  // The callback runs after `join` has returned, so `leave` is set by then. A layer has to take
  // itself off the stack when cancelled.
  const leave = overlays.join(() => {
    answers.push(`${name} cancelled`);
    leave();
  });
  return leave;
}

describe('the browser back button', () => {
  it('on a fresh home leaves the app at once', async () => {
    const history = await start();
    expect(history.entries).toEqual(['before', 'base']);
    await history.press();
    expect(history.left).toBe(true);
  });

  it('closes pushed pages one by one, then leaves from the home, every time', async () => {
    const history = await start();
    for (let round = 0; round < 2; round++) {
      await change(history, () => h.push(ABOUT));
      await change(history, () => h.push(POLICY));
      await history.press();
      expect(h.stackPaths).toEqual([HOME, ABOUT.slice(1)]);
      await history.press();
      expect(h.stackPaths).toEqual([HOME]);
      expect(history.left).toBe(false);
    }
    // Forward onto the guard left behind changes nothing in the app, and a back from there leaves.
    await history.forward();
    expect(h.stackPaths).toEqual([HOME]);
    await history.press();
    expect(history.left).toBe(true);
  });

  it('two backs pressed before the first is carried out close two pages and stay in the app', async () => {
    const history = await start();
    await change(history, () => h.push(ABOUT));
    await change(history, () => h.push(POLICY));
    // The first press has pushed the guard again by its first wait, as two pages are open.
    // Otherwise the second would go from 'base' to 'before' and leave.
    await Promise.all([history.press(), history.press()]);
    expect(h.stackPaths).toEqual([HOME]);
    expect(history.left).toBe(false);
    await history.press();
    expect(history.left).toBe(true);
  });

  it('leaves from the home after the last page was closed by its own back arrow', async () => {
    const history = await start();
    await change(history, () => h.push(ABOUT));
    await change(history, () => h.nav.back());
    // The guard armed for the page is left over: one back still leaves.
    await history.press();
    expect(history.left).toBe(true);
  });

  it('on another tab goes to the home tab, and the next back leaves', async () => {
    const history = await start();
    await change(history, () => h.nav.switchToTab('/' + MALL));
    await change(history, () => h.push(ABOUT));
    await history.press();
    expect(h.stackPaths).toEqual([MALL]);
    await history.press();
    expect(h.stackPaths).toEqual([HOME]);
    expect(history.left).toBe(false);
    await history.press();
    expect(history.left).toBe(true);
  });

  it('closes the open layer as its cancel before any page, the top one first', async () => {
    const history = await start();
    await change(history, () => h.push(ABOUT));
    const answers: string[] = [];
    // Needs no `sync`: the guard is already armed for the pushed page.
    openDialog(answers, 'sheet');
    await change(history, async () => openDialog(answers, 'dialog'));
    await history.press();
    expect(answers).toEqual(['dialog cancelled']);
    expect(h.stackPaths).toEqual([HOME, ABOUT.slice(1)]);
    await history.press();
    expect(answers).toEqual(['dialog cancelled', 'sheet cancelled']);
    expect(h.stackPaths).toEqual([HOME, ABOUT.slice(1)]);
    await history.press();
    expect(h.stackPaths).toEqual([HOME]);
    expect(history.left).toBe(false);
  });

  it('a layer open on a fresh home holds the back: it closes, and the next back leaves', async () => {
    const history = await start();
    const answers: string[] = [];
    await change(history, async () => openDialog(answers, 'preview'));
    await history.press();
    expect(answers).toEqual(['preview cancelled']);
    expect(history.left).toBe(false);
    await history.press();
    expect(history.left).toBe(true);
  });

  it('a popup drawn in a page below the top is not what a back closes', async () => {
    const history = await start();
    const answers: string[] = [];
    const home = h.nav.top!.id;
    overlays.join(() => answers.push('home popup closed'), { page: home });
    await change(history, () => h.push(ABOUT));
    // With one page open the guard is not armed before the back. The `sync` that ends `popped`
    // arms it for the home's popup, now on top again.
    await history.press();
    expect(answers).toEqual([]);
    expect(h.stackPaths).toEqual([HOME]);
    // On top again, its popup is what the next back closes.
    await history.press();
    expect(answers).toEqual(['home popup closed']);
    expect(history.left).toBe(false);
  });

  it('a layer that fails to close takes only one back', async () => {
    const history = await start();
    await change(history, () => h.push(ABOUT));
    // This layer never leaves by itself, so the second press reaches the page only if the stack
    // stops offering a layer it has already asked to close.
    overlays.join(() => {});
    await history.press();
    expect(h.stackPaths).toEqual([HOME, ABOUT.slice(1)]);
    await history.press();
    expect(h.stackPaths).toEqual([HOME]);
  });
});

describe('layers of the kit and their page', () => {
  it('close with the page that was on top when they opened, and with a relaunch', async () => {
    await start();
    const answers: string[] = [];
    openDialog(answers, 'home dialog');
    await h.push(ABOUT);
    openDialog(answers, 'about dialog');
    const ids = () => new Set(h.nav.pages.map((e) => e.id));
    await h.nav.back();
    overlays.closeOrphans(ids());
    expect(answers).toEqual(['about dialog cancelled']);
    // The home opens under the same path but with a new id, so the dialog of the old home counts
    // as an orphan.
    await h.nav.relaunch('/' + HOME);
    overlays.closeOrphans(ids());
    expect(answers).toEqual(['about dialog cancelled', 'home dialog cancelled']);
    expect(overlays.open).toHaveLength(0);
  });
});
