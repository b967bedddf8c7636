import type { HouseBinding } from '@/api/bindhouse';
import { listMyHouse } from '@/api/user';
import { pageUrl } from '@/app/routes';
import { readList, textOf } from '@/core/lists';
import { appMapClient, cityAt } from '@/core/location';
import { Page } from '@/core/Page';
import { NearbyCommunities } from '../nearby';

/** Changes the community: one of the user's houses, or one near the device or in a chosen city. */
export class CommunityPage extends Page {
  tabs = [{ name: '我的' }, { name: '其他社区' }];
  current = 0;
  swiper_current = 0;
  list: HouseBinding[] = [];
  nearby = new NearbyCommunities(this);
  search_key = '';
  kefu_tel = '';
  /** The city where the device is. */
  position = '';
  contact_show = false;
  actionSheetItems = ['呼叫', '复制'];

  map = appMapClient(this.$ctx);

  onLoad() {
    this.background(this.listMyHouse());
    return this.getLocation();
  }

  onShow() {
    // One city choice per showing.
    this.nearby.awaitCity(() => this.background(this.getLocation()));
  }

  loadData() {
    return this.listMyHouse();
  }

  async listMyHouse() {
    const data = await listMyHouse(this.api, { current_page: 1, page_size: 10, refresh: 1 });
    this.list = readList<HouseBinding>(data?.list, this.platform.logger, 'bound houses');
  }

  /** A new location: its city for the header and the communities near it (or in the chosen city). */
  async getLocation() {
    if (!(await this.nearby.locate()) || !this.$alive) return;
    void this.reverseGeocoder();
    return this.listNearXq();
  }

  async reverseGeocoder() {
    // Without an answer the located city stays as it was.
    const city = await cityAt(this.map, { latitude: this.nearby.latitude, longitude: this.nearby.longitude });
    if (city) this.position = city;
  }

  async listNearXq() {
    const data = await this.nearby.load(this.search_key);
    if (data) this.kefu_tel = textOf(data.kefu_tel);
  }

  /** The search field's confirm key: the nearby list again with the typed name; typing alone sends nothing. */
  searchNearby() {
    // Without a position yet there is nothing to search around: locating asks with the name.
    return this.nearby.located ? this.listNearXq() : this.getLocation();
  }

  openCity() {
    return this.nav.push(pageUrl.CommunityCityPage);
  }

  /** Chooses a community; the relaunched home page builds everything for it. */
  communityChange(xq_id: number | string) {
    if (xq_id === undefined || xq_id === null || xq_id === '') return;
    this.community.choose(xq_id);
    return this.nav.relaunch(pageUrl.HomePage);
  }

  openAddHouse() {
    return this.nav.push(pageUrl.SelectCommunityPage);
  }

  async openContact() {
    if (!this.kefu_tel) return;
    this.contact_show = true;
    const index = await this.platform.actionSheet.choose(this.actionSheetItems);
    this.contact_show = false;
    if (index !== null) await this.doContact(index);
  }

  async doContact(index: number) {
    if (index === 0) {
      this.platform.phone.call(this.kefu_tel);
    } else if (index === 1) {
      if (await this.platform.clipboard.setText(this.kefu_tel)) this.toast.text('已复制到剪贴板');
    }
  }

  /** A tab tap moves the swiper; the swiper coming to rest selects the tab. Neither loads anything. */
  tabsChange(index: number) {
    if (index < 0 || index >= this.tabs.length) return;
    this.current = index;
    this.swiper_current = index;
  }
}
