// Small records for the house pages' controller tests.
import type { BindApplication, FamilyMember, HouseBinding } from '@/api/bindhouse';
import { pageOf as idsPage } from '@/core/patterns/testkit';

/**
 * Codes run from 0 to 4. The builders below default to 0 for a binding, 3 for an application and 1
 * for a member.
 */
export const ROLE_LIST = { 0: '业主', 1: '家庭成员', 2: '朋友', 3: '租客', 4: '客人' };

/**
 * Values derive from the id: binding(3) has house_id 103 and house_title "301室". extra is spread
 * last, so it wins over the defaults.
 */
export function binding(id: number, extra: Partial<HouseBinding> = {}): HouseBinding {
  return {
    id,
    house_id: 100 + id,
    xq_id: 1,
    xq_title: '翠湖花园',
    xq_cover: '',
    building_title: '1栋',
    unit: '1单元',
    house_title: `${id}01室`,
    role: 0,
    ...extra,
  };
}

/**
 * House ids start from 200 here and from 100 in binding, so application(3) gets 203 and does not
 * clash with binding(3) at 103.
 */
export function application(id: number, extra: Partial<BindApplication> = {}): BindApplication {
  return {
    id,
    house_id: 200 + id,
    xq_title: '锦绣家园',
    xq_cover: '',
    building_title: 'A座',
    unit: '1单元',
    house_title: `${id}02室`,
    role: 3,
    status: 0,
    ...extra,
  };
}

export function member(user_id: number, extra: Partial<FamilyMember> = {}): FamilyMember {
  // The id is padded to four digits, so member(7) ends in "0007" and the number keeps its length
  // up to id 9999.
  return { user_id, headimgurl: '', role: 1, username: `成员${user_id}`, mobile: `1390000${String(user_id).padStart(4, '0')}`, ...extra };
}

/** Page `page` of a list of `total` records made by `make` (ids from 1). */
export function pageOf<T>(make: (id: number) => T, total: number, page: number, size = 10, extra: Record<string, unknown> = {}) {
  // idsPage works out which ids fall on the page; its other fields pass through and only list is
  // replaced by full records.
  const ids = idsPage(total, page, size, extra);
  return { ...ids, list: ids.list.map((item) => make(item.id)) };
}
