import { favouriteList, favouriteRemove, type FavouriteItem } from '@/api/favourites';
import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';
import { ReachBottomPager, TEXT_LOADING } from '@/core/patterns/ReachBottomPager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { withQuery } from '@/core/urlParams';

/** The collected goods; a manage mode chooses entries and removes them together. */
export class FavouritesPage extends Page {
  type: 'normal' | 'edit' = 'normal';
  /** Ids of the chosen entries, in the order chosen. */
  collect_ids: number[] = [];
  pager = new ReachBottomPager<FavouriteItem>({
    pageSize: 6,
    fetch: (query) => favouriteList(this.api, query),
    host: this,
    startText: TEXT_LOADING,
  });
  sender = new SubmitOnce(this);

  onLoad() {
    this.background(this.pager.reload());
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  onNavigationBarButtonTap() {
    this.type = this.type === 'edit' ? 'normal' : 'edit';
    // The button names the action it offers next: "完成" while managing, "管理" otherwise. Its text is
    // separate from type, so each change of mode has to set both.
    this.setTitleButtonText(0, this.type === 'edit' ? '完成' : '管理');
  }

  toDetailPage(item: FavouriteItem) {
    // The second tap of a double tap on "移除" lands on the list the removal left: it opens nothing.
    if (this.sender.busy) return;
    return this.nav.push(withQuery(item.module === 'goods' ? pageUrl.ShopGoodsDetailPage : pageUrl.StoreGoodsDetailPage, { id: item.goods_id }));
  }

  isChosen(item: FavouriteItem): boolean {
    return this.collect_ids.includes(item.id);
  }

  checkItemEvent(item: FavouriteItem) {
    const at = this.collect_ids.indexOf(item.id);
    if (at >= 0) this.collect_ids.splice(at, 1);
    else this.collect_ids.push(item.id);
  }

  /** Every loaded entry is chosen (also true for an empty list). */
  get allChosen(): boolean {
    // Compares counts, not ids: 6 chosen of 6 loaded is true, and after two more load it is 6
    // against 8, so false.
    return this.collect_ids.length === this.pager.list.length;
  }

  checkAllEvent() {
    this.collect_ids = this.allChosen ? [] : this.pager.list.map((item) => item.id);
  }

  async cancel() {
    if (this.collect_ids.length === 0) {
      this.toast.text('请选择要移除的收藏');
      return;
    }
    const ids = [...this.collect_ids];
    await this.sender.submit({
      send: () => favouriteRemove(this.api, ids),
      after: async () => {
        this.collect_ids = [];
        this.type = 'normal';
        this.setTitleButtonText(0, '管理');
        await this.pager.reload();
        this.toast.success('移除成功');
      },
    });
  }
}
