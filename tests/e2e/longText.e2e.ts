// Long unbroken text from the server wraps inside its card instead of spilling out of the layout.
import { describe, expect, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, onTop, signInToCentre, type Session } from './browser';

const ADDRESSES = pagePath('AddressListPage');
const LONG = `W${'1234567890'.repeat(60)}`;

let s: Session;
freshAppEachTest({}, (session) => (s = session));

describe('long text', () => {
  it('an address of one unbroken word wraps inside its card', async () => {
    const address = { id: 1, contact_name: `林晓${LONG}`, contact_tel: LONG, province: '广东省', city: '深圳市', area: '南山区', address: LONG, zip_code: '', is_default: 1 };
    await s.script({ path: '/receipt/listPost', data: { list: [address], total: 1 } });
    const centre = await signInToCentre(s);
    await centre.getByText('收货地址').click();
    const list = await onTop(s, ADDRESSES);
    await expect.poll(() => list.locator('.address__place').count(), { timeout: 5000 }).toBe(1);
    // Every element of the card keeps its content within its own width, and the card within the screen.
    const spills = await list.locator('.address').evaluate((card) =>
      [card, ...card.querySelectorAll('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > card.getBoundingClientRect().right + 1)
        .map((el) => `${el.className}: ${el.scrollWidth} in ${el.clientWidth}`),
    );
    expect(spills).toEqual([]);
    // Once the page has slid in, the card stands within the screen.
    await expect.poll(() => list.locator('.address').evaluate((card) => card.getBoundingClientRect().right)).toBeLessThanOrEqual(390);
    await expect.poll(() => list.locator('.address__tag').innerText()).toBe('默认');
    await s.shot('long-address');
  });
});
