import { addressList, addressRemove, type DeliveryAddress } from '@/api/address';
import { pageUrl } from '@/app/routes';
import { Page, type Query } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { encodeJsonParam } from '@/core/urlParams';
import { listedPhone } from '../phone';

const REMOVED_TOAST_MS = 2000;

/** The page that opened the list to pick an address. */
export interface AddressPicker {
  setAddress(address: DeliveryAddress): void;
}

function isPicker(page: unknown): page is AddressPicker {
  return typeof (page as Partial<AddressPicker> | null)?.setAddress === 'function';
}

/** The address book; with `type` "select" a tapped address goes back to the checkout. */
export class AddressListPage extends Page {
  type = '';
  pager = new ReachBottomPager<DeliveryAddress>({
    pageSize: 6,
    fetch: (query) => addressList(this.api, query),
    host: this,
  });
  /** The address the removal dialog asks about. */
  removing: DeliveryAddress | null = null;
  removeOpen = false;
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    this.type = query.type ?? '';
    this.background(this.initData());
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  /** Shows the list again from its first page (the form asks for this after a save). */
  async initData() {
    await this.pager.reload();
  }

  phoneText = (a: DeliveryAddress) => listedPhone(a.contact_tel);
  placeText = (a: DeliveryAddress) => [a.province, a.city, a.area, a.address].filter((p) => typeof p === 'string' && p !== '').join(' ');
  isDefault = (a: DeliveryAddress) => Number(a.is_default) === 1;

  choose(address: DeliveryAddress) {
    if (this.type !== 'select') return;
    const below = this.nav.previousPage();
    if (!isPicker(below)) return;
    below.setAddress({ ...address });
    return this.nav.back();
  }

  edit(address: DeliveryAddress) {
    return this.nav.push(`${pageUrl.AddressEditPage}?data=${encodeJsonParam(address)}`);
  }

  add() {
    return this.nav.push(`${pageUrl.AddressEditPage}?data=${encodeJsonParam({})}`);
  }

  askRemove(address: DeliveryAddress) {
    this.removing = address;
    this.removeOpen = true;
  }

  keep() {
    this.removeOpen = false;
    this.removing = null;
  }

  async remove() {
    const target = this.removing;
    this.removeOpen = false;
    if (!target) return;
    // Reloaded rather than spliced, so the next page neither skips nor repeats an address.
    await this.sender.submit({
      send: () => addressRemove(this.api, target.id),
      after: () => {
        this.removing = null;
        this.toast.success('删除成功', REMOVED_TOAST_MS);
        return this.pager.reload();
      },
    });
  }
}
