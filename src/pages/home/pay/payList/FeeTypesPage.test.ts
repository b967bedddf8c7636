/*
 * Checks where the fee tiles lead: the first to the bill pages inside the app, the others to the
 * Alipay mini-program under each system's own scheme. Each test starts its own harness through
 * `open`, because the link setting is fixed at start, and registers installed apps before it taps
 * a tile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { ALIPAY_PACKAGE, FeeTypesPage } from './FeeTypesPage';

const URL = '/pages/home/pay/payList/payList';
const LINK = 'platformapi/startapp?appId=2021001&page=pages/index/index&enbsv=0.2&chInfo=ch_share';

let h: Harness;
afterEach(() => h.dispose());

async function open(os: 'android' | 'ios', payMiniProgramUrl = `alipays://${LINK}`) {
  h = await Harness.start({ signedInAs: 1, settings: { payMiniProgramUrl } });
  h.platform.platformName = os;
  return h.open(URL, FeeTypesPage);
}

describe('FeeTypesPage', () => {
  it('opens the unpaid bills from "物业费" and the paid ones from the title button', async () => {
    const page = await open('android');
    await page.openTile(0);
    await h.settle();
    expect(h.topPath).toBe('pages/home/pay/payDetail/payDetail');
    await h.nav.back();
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topPath).toBe('pages/home/pay/payRecord/payRecord');
  });

  // The setting may come with or without a scheme: the page strips what is there and puts its own
  // in front, so both spellings end in the same address. Only Android also names the package to
  // open.
  it.each([
    ['android', 1, `alipays://${LINK}`, { url: `alipays://${LINK}`, androidPackage: ALIPAY_PACKAGE }],
    ['android', 3, LINK, { url: `alipays://${LINK}`, androidPackage: ALIPAY_PACKAGE }],
    ['ios', 2, `alipays://${LINK}`, { url: `alipay://${LINK}` }],
    ['ios', 3, LINK, { url: `alipay://${LINK}` }],
  ] as const)('on %s tile %i with the setting %s opens %j', async (os, tile, setting, opened) => {
    const page = await open(os, setting);
    // iOS detects the app by its scheme, Android by its package name, so each system needs its own
    // entry.
    h.platform.installedApps.add(os === 'ios' ? 'alipay://' : ALIPAY_PACKAGE);
    await page.openTile(tile);
    expect(h.platform.openedApps).toEqual([opened]);
    expect(h.toasts).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s without Alipay says "未检测到支付宝app" and opens nothing', async (os) => {
    const page = await open(os);
    // Installed under the other system's name only.
    h.platform.installedApps.add(os === 'ios' ? ALIPAY_PACKAGE : 'alipay://');
    await page.openTile(1);
    expect(h.toasts).toEqual(['未检测到支付宝app']);
    expect(h.platform.openedApps).toEqual([]);
  });

  it('tells the user nothing when Alipay does not open', async () => {
    const page = await open('android');
    h.platform.installedApps.add(ALIPAY_PACKAGE);
    // The app counts as installed but the attempt to open it answers false; the attempt is still
    // recorded, and the page only logs the failure.
    h.platform.openAppAnswers.push(false);
    await page.openTile(2);
    expect(h.platform.openedApps).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });
});
