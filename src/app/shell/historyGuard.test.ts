import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness';
import { HistoryGuard } from './historyGuard';

const HOME = 'pages/home/index/index';
const ABOUT = '/pages/user/setting/aboutUs/index';
const POLICY = '/pages/user/setting/privacyPolicy/index';

/** A browser history: the app's base entry, guard entries above it, and a back button. */
class FakeHistory {
  entries = ['base'];
  at = 0;
  left = false;
  guard!: HistoryGuard;

  pushState(): void {
    this.entries = [...this.entries.slice(0, this.at + 1), 'guard'];
    this.at = this.entries.length - 1;
  }

  async back(): Promise<void> {
    if (this.at === 0) {
      this.left = true;
      return;
    }
    this.at--;
    await this.guard.popped();
  }
}

let h: Harness;
afterEach(() => h?.dispose());

async function start(): Promise<FakeHistory> {
  h = await Harness.start();
  const history = new FakeHistory();
  history.guard = new HistoryGuard(history, { pushedCount: () => h.nav.state.stack.length, back: () => h.nav.back(1) });
  history.guard.start();
  return history;
}

async function push(history: FakeHistory, url: string): Promise<void> {
  await h.push(url);
  history.guard.sync();
}

describe('the browser back button', () => {
  it('closes a pushed page after backs at the root page used the guard up', async () => {
    const history = await start();
    await history.back();
    await h.settle();
    expect(history.left).toBe(false);
    await push(history, ABOUT);
    await history.back();
    await h.settle();
    expect(history.left).toBe(false);
    expect(h.stackPaths).toEqual([HOME]);
    // Again, after a page closed by its own back button and a back at the root page.
    await push(history, ABOUT);
    await h.nav.back();
    await history.back();
    await h.settle();
    expect(history.left).toBe(false);
    await push(history, ABOUT);
    await history.back();
    await h.settle();
    expect(history.left).toBe(false);
    expect(h.stackPaths).toEqual([HOME]);
  });

  it('closes each of several pushed pages in turn and stays in the app', async () => {
    const history = await start();
    await push(history, ABOUT);
    await push(history, POLICY);
    await history.back();
    await h.settle();
    expect(h.stackPaths).toEqual([HOME, ABOUT.slice(1)]);
    await history.back();
    await h.settle();
    expect(h.stackPaths).toEqual([HOME]);
    expect(history.left).toBe(false);
  });

  it('arms no second guard while one is armed', async () => {
    const history = await start();
    await push(history, ABOUT);
    await push(history, POLICY);
    expect(history.entries).toEqual(['base', 'guard']);
  });
});
