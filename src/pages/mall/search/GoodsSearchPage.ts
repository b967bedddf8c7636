import { searchGoods, searchWords, type GoodsCard, type SearchModule, type SearchQuery, type SearchResult, type SearchSort } from '@/api/mall';
import type { RebateGoods } from '@/api/tbk';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import type { PageResult } from '@/core/patterns/types';
import { withQuery } from '@/core/urlParams';
import { cashBackText, RebateBuyer, withRebatePrice, type PricedRebateGoods } from '../cashBack/rebate';
import { priceInput, priceSettled, readHistory, withKeyword } from './searchRules';

export const TABS: readonly { title: string; module: SearchModule }[] = [
  { title: '自营商城', module: 'mall' },
  { title: '省心优惠', module: 'o2o' },
  { title: '淘宝', module: 'tb' },
];
export const OPTIONS = ['综合', '销量', '价格', '筛选'] as const;
const OPTION_SALES = 1;
const OPTION_PRICE = 2;
const OPTION_FILTER = 3;
const HISTORY_KEY = 'searchHistoryRecord';
/** A search whose list was not shown (it failed, or a newer one took its place) opens the button again. */
const NOT_SHOWN = new Error('search not shown');
/** Keywords shown before the history is expanded. */
export const HISTORY_FOLDED = 6;

type Filters = Omit<SearchQuery, 'current_page' | 'page_size' | 'refresh'>;
type Priced = GoodsCard | PricedRebateGoods;

/** One box over the three goods families, with the device's history and the server's hot words. */
export class GoodsSearchPage extends Page {
  searchContent = '';
  current = -1;
  historyRecord: string[] = [];
  moreStatus = false;
  hotWord: { title: string }[] = [];
  searchResultStatus = false;
  optionIndex: number | null = null;
  priceSort: 1 | 2 = 1;
  screeningStatus = false;
  minValue = '';
  maxValue = '';
  /** The family of the results on screen. */
  resultModule: SearchModule = 'mall';
  buyer = new RebateBuyer(this);
  searcher = new SubmitOnce(this);
  /** The keyword of the last tap on the search button. */
  private searched = '';
  /** The query of the list on screen, taken when it starts; its further pages ask the same. */
  private query: Filters = { module: 'mall', sort_type: 'default' };
  pager = new ReachBottomPager<Priced, Filters>({
    pageSize: 6,
    startText: '加载中',
    busyText: '',
    filters: () => this.query,
    fetch: async (query): Promise<PageResult<Priced>> => {
      const data = await searchGoods(this.api, query);
      const list = readList<SearchResult>(data?.list, this.platform.logger, 'search results');
      return {
        list: query.module === 'tb' ? list.map((g) => withRebatePrice(g as RebateGoods)) : (list as GoodsCard[]),
        total: Number(data?.total) || 0,
        module: query.module,
      };
    },
    onAnswer: (result: PageResult<Priced>) => (this.resultModule = result.module as SearchModule),
    host: this,
  });

  get footerText(): string {
    return this.pager.footerText;
  }

  get historyShown(): string[] {
    return this.moreStatus ? this.historyRecord : this.historyRecord.slice(0, HISTORY_FOLDED);
  }

  get sortType(): SearchSort {
    if (this.optionIndex === OPTION_SALES) return 'sale_num';
    if (this.optionIndex === OPTION_PRICE) return this.priceSort === 1 ? 'price_asc' : 'price_desc';
    return 'default';
  }

  onLoad() {
    this.readHistory();
    // Not awaited, so the page does not wait for the hot words.
    this.background(this.loadHotWords());
    // Emptying the box brings back the history and hot words; answers still on their way are dropped.
    this.watch(
      () => this.searchContent,
      (text) => {
        // The sync flush runs this within the assignment itself. Run later, it could reset a list
        // that `restart` had begun right after the box was emptied. Spaces alone do not count as
        // empty here.
        if (text !== '') return;
        this.searchResultStatus = false;
        this.current = -1;
        this.pager.reset();
      },
      { flush: 'sync' },
    );
  }

  async loadHotWords() {
    const data = await searchWords(this.api);
    this.hotWord = readList<{ title: string }>(data?.list, this.platform.logger, 'hot words');
  }

  readHistory() {
    this.historyRecord = readHistory(this.store.get(HISTORY_KEY));
  }

  clearHistory() {
    this.store.remove(HISTORY_KEY);
    this.historyRecord = [];
  }

  toggleMore() {
    this.moreStatus = !this.moreStatus;
  }

  /** The search button; a second tap for the same keyword just after its results came sends nothing. */
  async searchEvent() {
    const keyword = this.searchContent.trim();
    if (this.searcher.busy) {
      if (keyword === this.searched) return;
      // Another keyword is a new question: it is asked at once.
      this.searcher.cancel();
    }
    if (keyword === '') {
      this.toast.text('请输入您想要的商品');
      return;
    }
    const stored = readHistory(this.store.get(HISTORY_KEY));
    if (!stored.includes(keyword)) this.store.set(HISTORY_KEY, withKeyword(stored, keyword));
    this.readHistory();
    this.searched = keyword;
    try {
      await this.searcher.submit({
        send: async () => {
          if (!(await this.restart())) throw NOT_SHOWN;
        },
        hold: true,
      });
    } catch (err) {
      if (err !== NOT_SHOWN) throw err;
    }
  }

  /** A keyword of the history or a hot word: searched for, not added to the history. */
  clickSearch(word: string) {
    this.searchContent = word;
    return this.restart();
  }

  tabsChange(index: number) {
    if (!TABS[index]) return;
    this.current = index;
    return this.restart();
  }

  selectOption(index: number) {
    if (index === OPTION_FILTER) {
      // Choosing the filter makes `sortType` fall back to the default, but that takes effect only
      // with the next request.
      this.optionIndex = index;
      this.screeningStatus = !this.screeningStatus;
      return;
    }
    if (index < 0 || index > OPTION_FILTER) return;
    if (index === OPTION_PRICE) this.priceSort = this.priceSort === 1 ? 2 : 1;
    this.optionIndex = index;
    return this.restart();
  }

  priceInput(field: 'minValue' | 'maxValue', typed: string) {
    this[field] = priceInput(typed);
  }

  priceChange(field: 'minValue' | 'maxValue') {
    this[field] = priceSettled(this[field]);
  }

  resetPrice() {
    this.minValue = '';
    this.maxValue = '';
  }

  closePanel() {
    this.screeningStatus = false;
  }

  /** "确定" of the price panel. */
  confirm() {
    // Empty fields count as 0 here, so the order of the checks decides the message: 50 with no
    // maximum fails this comparison, while 0 with no maximum passes it and is told the maximum is
    // missing.
    if (Number(this.minValue || 0) > Number(this.maxValue || 0)) {
      this.toast.text('最高价不能小于最低价');
      return;
    }
    if (this.minValue === '') {
      this.toast.text('请输入最低价');
      return;
    }
    if (this.maxValue === '') {
      this.toast.text('请输入最高价');
      return;
    }
    this.screeningStatus = false;
    return this.restart();
  }

  async onReachBottom() {
    // While the history is on screen there is no list to continue.
    if (this.searchResultStatus) await this.pager.reachBottom();
  }

  /** The list from its first page under what the page now shows. */
  private async restart(): Promise<boolean> {
    if (this.current === -1) this.current = 0;
    const query: Filters = { module: TABS[this.current].module, sort_type: this.sortType };
    if (this.searchContent !== '') query.search_key = this.searchContent;
    if (this.minValue !== '' && this.maxValue !== '') {
      query.min_price = Number(this.minValue);
      query.max_price = Number(this.maxValue);
    }
    this.query = query;
    this.searchResultStatus = true;
    return this.pager.reload();
  }

  cashBack(goods: PricedRebateGoods): string {
    return cashBackText(goods);
  }

  /** A former price with "￥" in front unless the text has a yuan sign (either width). */
  formerPrice(text: string): string {
    return /[￥¥]/.test(text) ? text : `￥${text}`;
  }

  open(result: Priced) {
    if (this.resultModule === 'tb') return this.buyer.pay(result as PricedRebateGoods, 'tb');
    const base = this.resultModule === 'mall' ? pageUrl.ShopGoodsDetailPage : pageUrl.StoreGoodsDetailPage;
    return this.nav.push(withQuery(base, { id: result.id }));
  }

  back() {
    return this.nav.back();
  }
}
