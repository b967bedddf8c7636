/*
 * Loads one voucher by the id in the page's query and keeps it in `detail`, a working copy that
 * also carries the chosen variant's figures. Choosing a chip writes price, stock, variant id and
 * title into that copy, and ordering encodes the copy as it stands into the order page's URL. So
 * `getGoods` must have filled `detail` before choosing or ordering has any effect, and a voucher
 * with variants needs a chip chosen in between. The favourite runs apart from this, through its
 * own submit guard.
 */
import type { Sku } from '@/api/mall';
import { storeGoods, storeGoodsCollect, type MerchantInfo, type StoreGoods } from '@/api/o2o';
import { pageUrl } from '@/app/routes';
import { isRecord, numberOf, readList } from '@/core/lists';
import type { Query } from '@/core/Page';
import { Page } from '@/core/Page';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { encodeJsonParam } from '@/core/urlParams';

/** The voucher as handed to the order page, with the chosen variant's figures. */
export interface VoucherHandOver extends StoreGoods {
  /**
   * 0 when the voucher has no variants or none is chosen yet.
   */
  sku_id: number;
  specTitle: string;
}

/** A variant chip: one specification item and its variant. */
export interface VariantChip {
  id: number;
  title: string;
  sku: Sku | undefined;
}

/** One store voucher: variants, the merchants that redeem it, favourite and "现在下单". */
export class StoreGoodsDetailPage extends Page {
  id = 0;
  swiperList: string[] = [];
  detail: VoucherHandOver | null = null;
  specificationList: VariantChip[] = [];
  /**
   * Index into `specificationList`; -1 means that no chip is chosen, which `toAddPage` checks.
   */
  specificationIndex = -1;
  merchantList: MerchantInfo[] = [];
  is_collected = 1;
  kefuShow = false;
  collector = new SubmitOnce(this);

  onLoad(query: Query) {
    this.id = Number(query.id);
    this.background(this.getGoods());
  }

  async getGoods() {
    const data = await storeGoods(this.api, this.id);
    const info = data?.goods_info;
    // Without a goods record `detail` stays null, and `selectSpec` and `toAddPage` then return
    // without doing anything.
    if (!isRecord(info)) return;
    const logger = this.platform.logger;
    const goods = info as unknown as StoreGoods;
    this.swiperList = Array.isArray(goods.pictures) ? goods.pictures.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    // The spread makes a new object, so the price and stock written by `selectSpec` do not reach
    // the answer's own record.
    this.detail = { ...goods, sku_id: 0, specTitle: goods.title };
    this.merchantList = readList<MerchantInfo>(data.business, logger, 'merchants');
    this.is_collected = numberOf(data.is_collected);
    // Variants are keyed by specification item id: the item with id 2 finds its variant under "2".
    // An item without an entry still becomes a chip, with `sku` undefined.
    const skus = isRecord(goods.sku_list) ? goods.sku_list : {};
    // The items of all groups end up in one flat row, so a chip's index counts across groups:
    // after a first group of two items, index 2 is the first item of the second group.
    this.specificationList = readList<{ title: string; item_list: unknown }>(goods.spec_list, logger, 'spec groups').flatMap((group) =>
      readList<{ id: number; title: string }>(group.item_list, logger, 'spec items').map((item) => ({
        id: item.id,
        title: item.title,
        sku: isRecord(skus[String(item.id)]) ? skus[String(item.id)] : undefined,
      })),
    );
  }

  get hasVariants(): boolean {
    return this.specificationList.length > 0;
  }

  /** A chip: its variant's price and stock are shown and handed over. */
  selectSpec(index: number) {
    // An index outside the row gives undefined and is ignored.
    const chip = this.specificationList[index];
    if (!chip || !this.detail) return;
    if (!chip.sku) {
      this.toast.text('该规格暂不可售');
      return;
    }
    // Set only after the variant check, so a refused chip leaves the former choice and its figures
    // together. A stock of 0 does not stop the choice.
    this.specificationIndex = index;
    this.detail.price = chip.sku.price;
    this.detail.stock = numberOf(chip.sku.stock);
    this.detail.sku_id = chip.sku.id;
    this.detail.specTitle = chip.title;
  }

  /** "现在下单": the voucher with its variant goes to the order page, encoded once. */
  toAddPage() {
    if (!this.detail) return;
    if (this.hasVariants && this.specificationIndex === -1) {
      this.toast.text('请先选择规格');
      return;
    }
    return this.nav.push(`${pageUrl.StoreCheckoutPage}?data=${encodeJsonParam(this.detail)}`);
  }

  async collect() {
    // With `nav` set, a signed-out visitor is led to the sign-in page and no request is sent.
    if (!this.isLogin({ nav: true })) return;
    await this.collector.submit({
      send: () => storeGoodsCollect(this.api, this.id),
      // Runs once the server has accepted the request, so a failed one leaves the mark as it was;
      // 1 turns to 0 and any other value to 1.
      done: () => (this.is_collected = this.is_collected === 1 ? 0 : 1),
      hold: true,
    });
  }

  openMap(merchant: MerchantInfo) {
    // The coordinates are converted because the map takes numbers.
    this.platform.map.openLocation({
      name: merchant.title,
      address: merchant.address,
      latitude: Number(merchant.latitude),
      longitude: Number(merchant.longitude),
    });
  }

  call(merchant: MerchantInfo) {
    if (merchant.contact_tel) this.platform.phone.call(merchant.contact_tel);
  }

  openKefu() {
    this.kefuShow = true;
  }

  back() {
    return this.nav.back();
  }
}
