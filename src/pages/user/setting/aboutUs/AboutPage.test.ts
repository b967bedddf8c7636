/*
 * Checks the texts the about page builds from the settings. Each test starts its own harness with
 * the settings it needs and then pushes the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import type { AboutPage } from './AboutPage';

const URL = '/pages/user/setting/aboutUs/index';

let h: Harness;
afterEach(() => h?.dispose());

async function open(settings: Record<string, string> = {}): Promise<AboutPage> {
  h = await Harness.start({ settings });
  return h.push<AboutPage>(URL);
}

describe('AboutPage', () => {
  it('shows the contact settings and loads nothing', async () => {
    h = await Harness.start({ settings: { aboutPhone: '0755-1234 5678', aboutEmail: 'help@korvane.test' } });
    // Taken after the harness has started, so only requests caused by opening the page would
    // change the count.
    const before = h.platform.requests.length;
    const page = await h.push<AboutPage>(URL);
    expect(h.platform.requests).toHaveLength(before);
    expect(page.phoneText).toBe('客服电话：0755-1234 5678');
    expect(page.emailText).toBe('客服邮箱：help@korvane.test');
  });

  it.each([
    ['Copyright © 2026 Korvane. All Rights Reserved.', ['Copyright © 2026 Korvane.', 'All Rights Reserved.']],
    ['版权所有\n保留一切权利', ['版权所有', '保留一切权利']],
    ['Korvane 版权所有', ['Korvane 版权所有']],
  ])('the rights notice %j is shown as %j', async (aboutRights, lines) => {
    const page = await open({ aboutRights });
    // The first notice is split after the full stop that has text behind it, the second at its
    // line break; the third has neither and stays one line.
    expect(page.rightsLines).toEqual(lines);
  });
});
