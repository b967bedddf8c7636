import { addressAdd, addressSet, type AddressFields, type DeliveryAddress } from '@/api/address';
import { isRecord, textOf } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { refused } from '@/core/patterns/FormValidator';
import { SubmitOnce } from '@/core/patterns/SubmitOnce';
import { decodeJsonParam } from '@/core/urlParams';
import { typedPhone } from '../phone';
import { regionCode } from '../regions';

const SAVED_DELAY_MS = 1500;

/** The pages that open the form: the checkout takes the saved address, the list reloads. */
interface FormOpener {
  setAddress?: (address: DeliveryAddress) => void;
  initData?: () => unknown;
}

/** The first failed check of an address, or '' when it may be sent. */
export function addressProblem(body: AddressFields): string {
  if (body.contact_name === '') return '请填写收货人的姓名';
  if (body.contact_tel === '') return '请填写收货人的手机号码';
  if (body.contact_tel.length < 11) return '请填写正确的手机号码';
  if (body.province === '') return '请选择地区';
  if (body.address === '') return '请填写详细地址';
  if (body.zip_code !== undefined && !/^[1-9]\d{5}$/.test(body.zip_code)) return '请填写正确的邮政编码';
  return '';
}

/** Adds or edits an address; opened by the checkout (`from` "order") it hands the new one back. */
export class AddressEditPage extends Page {
  id: number | null = null;
  name = '';
  phone = '';
  region = '';
  street = '';
  postcode = '';
  province = '';
  city = '';
  area = '';
  isDefault = true;
  pickerOpen = false;
  /** The picker's preset district code. */
  regionPreset = '';
  from = '';
  sender = new SubmitOnce(this);

  onLoad(query: Query) {
    this.from = query.from ?? '';
    // A broken or missing record opens an empty form.
    const record = decodeJsonParam<unknown>(query.data, {});
    const data: Partial<DeliveryAddress> = isRecord(record) ? record : {};
    const id = Number(data.id);
    if (data.id === undefined || data.id === null || (data.id as unknown) === '' || !Number.isFinite(id)) {
      this.setTitle('添加地址');
      return;
    }
    this.setTitle('编辑地址');
    this.id = id;
    this.name = textOf(data.contact_name);
    this.setPhone(textOf(data.contact_tel));
    this.province = textOf(data.province);
    this.city = textOf(data.city);
    this.area = textOf(data.area);
    this.region = `${this.province} ${this.city} ${this.area}`;
    this.street = textOf(data.address);
    this.postcode = textOf(data.zip_code);
    this.isDefault = Number(data.is_default) === 1;
    this.regionPreset = regionCode(this.province, this.city, this.area);
  }

  /** The field's formatter, run on every change (the field keeps the caret in place). */
  formatPhone = (value: string) => typedPhone(value);

  setPhone(value: string) {
    this.phone = this.formatPhone(value);
  }

  openPicker() {
    this.pickerOpen = true;
  }

  closePicker() {
    this.pickerOpen = false;
  }

  /** The picker's choice: its province, city and district options. */
  chooseRegion(options: ({ text?: string; value?: string } | undefined)[]) {
    const names = options.map((o) => o?.text ?? '');
    const code = options[2]?.value ?? '';
    const [province = '', city = '', area = ''] = names;
    this.province = province;
    this.city = city;
    this.area = area;
    this.region = names.filter((n) => n !== '').join(' ');
    this.regionPreset = code;
    this.pickerOpen = false;
  }

  get body(): AddressFields {
    const body: AddressFields = {
      contact_name: this.name,
      contact_tel: this.phone.replace(/\s/g, ''),
      province: this.province,
      city: this.city,
      area: this.area,
      address: this.street,
      is_default: this.isDefault ? 1 : 0,
    };
    if (this.postcode !== '') body.zip_code = this.postcode;
    return body;
  }

  async save() {
    const body = this.body;
    if (refused(this, addressProblem(body))) return;
    const id = this.id;
    let saved: DeliveryAddress | null = null;
    await this.sender.submit({
      send: async () => {
        saved = id === null ? await addressAdd(this.api, body) : (await addressSet(this.api, { ...body, id }), null);
      },
      done: () => this.toast.success(id === null ? '添加成功' : '编辑成功', SAVED_DELAY_MS),
      delay: SAVED_DELAY_MS,
      after: () => this.handBack(saved),
    });
  }

  /** The checkout gets the new address as the server saved it; the list reloads. */
  private handBack(saved: DeliveryAddress | null) {
    const below = this.nav.previousPage() as FormOpener | null;
    if (this.from === 'order') {
      if (saved && isRecord(saved) && typeof below?.setAddress === 'function') below.setAddress(saved);
    } else if (typeof below?.initData === 'function') {
      this.background(Promise.resolve(below.initData()));
    }
    return this.nav.back();
  }
}
