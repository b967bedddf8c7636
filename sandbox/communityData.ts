import { timedFixture } from './fixture';
import type { Body, Fail } from './rows';
import type { UserTables } from './userData';

// Tables of communities, houses, bindings, doors and visitor passes, seeded from sandbox/fixtures.
// Times in these fixtures are written relative to the seed time ("now-3d+2h"), so the states they
// show (pending, expired, upcoming) hold whatever day the sandbox starts.

export interface CommunityRecord {
  id: number;
  title: string;
  /** City code: the administrative-division code (440300), as hot cities and geocoding give it. */
  city: number;
  city_title: string;
  address: string;
  cover: string;
  /** GCJ-02. */
  latitude: number;
  longitude: number;
}

export interface HotCityRecord {
  title: string;
  city_id: number;
}

export interface BuildingRecord {
  id: number;
  xq_id: number;
  title: string;
}

export interface HouseRecord {
  id: number;
  xq_id: number;
  building_id: number;
  unit: string;
  title: string;
  /** The owner's mobile as the property management keeps it; proves an owner binding. */
  owner_mobile: string;
  pictures: string;
}

/** Accounts of other residents, met as family members and applicants; they never sign in here. */
export interface NeighbourRecord {
  id: number;
  nickname: string;
  mobile: string;
  headimgurl: string;
}

/** Binding status: 0 pending, 1 approved, 3 rejected. */
export type BindingStatus = 0 | 1 | 3;

/** A person's tie to a house: an owner binding, or an application that the owner reviews. */
export interface BindingRecord {
  id: number;
  user_id: number;
  house_id: number;
  /** 0 owner, 1 family member, 2 friend, 3 tenant, 4 guest. */
  role: number;
  status: BindingStatus;
  apply_remark: string;
  create_time: number;
  verify_time: number;
}

export interface DoorRecord {
  id: number;
  xq_id: number;
  title: string;
  position: string;
  cover: string;
  /** Buildings whose houses may open it; empty for a door every house of the community opens. */
  building_ids: number[];
}

export interface DoorOpening {
  device_id: number;
  user_id: number;
  time: number;
}

export interface VisitorPassRecord {
  id: number;
  user_id: number;
  house_id: number;
  name: string;
  /** 1 先生, 2 女士. */
  sex: number;
  mobile: string;
  people_num: number;
  car_no: string;
  begin_time: number;
  end_time: number;
  /** 1 not yet arrived, 2 arrived, 3 no longer valid; a pass of status 1 past its end answers 3. */
  status: number;
  create_time: number;
}

export interface HomeBlockRecord {
  xq_id: number;
  weather: { icon: string; type: string; low: number; high: number };
  banner_list?: { cover: string; url: string }[];
  notice?: { id: number; title: string; publish_time: number };
  llyx_list?: { cover: string; url: string }[];
  ttyl_list?: { id: number; cover: string; url: string }[];
}

export interface RecommendGoodsRecord {
  id: number;
  /** The goods tab: "home_cnxh" or "home_jx". */
  position: string;
  goods_id: number;
  module: string;
  cover: string;
  title: string;
  tag: string;
  price: string;
  price_show: string;
  sale_num_show: string;
}

export interface CommunityTables {
  communities: CommunityRecord[];
  hotCities: HotCityRecord[];
  buildings: BuildingRecord[];
  houses: HouseRecord[];
  neighbours: NeighbourRecord[];
  houseBindings: BindingRecord[];
  doors: DoorRecord[];
  doorOpenings: DoorOpening[];
  visitorPasses: VisitorPassRecord[];
  homeBlocks: HomeBlockRecord[];
  recommendGoods: RecommendGoodsRecord[];
}

export const OWNER_ROLE = 0;

/** Role names by code, as the house list answers them in `role_list`. */
export const ROLE_NAMES: Record<number, string> = { 0: '业主', 1: '家庭成员', 2: '朋友', 3: '租客', 4: '客人' };

export function seedCommunityTables(now: number): CommunityTables {
  return {
    communities: timedFixture('communities', now),
    hotCities: timedFixture('hot_cities', now),
    buildings: timedFixture('buildings', now),
    houses: timedFixture('houses', now),
    neighbours: timedFixture('neighbours', now),
    houseBindings: timedFixture('house_bindings', now),
    doors: timedFixture('doors', now),
    doorOpenings: [],
    visitorPasses: timedFixture('visitor_passes', now),
    homeBlocks: timedFixture('home_blocks', now),
    recommendGoods: timedFixture('recommend_goods', now),
  };
}

// Body fields of these operations.

/** An id or count sent as a number or a numeric text; NaN for anything else. */
export function num(body: Body, key: string): number {
  const value = body[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The name of a community, or nothing for an id no community has. */
export function communityTitle(db: Pick<CommunityTables, 'communities'>, id: number): string {
  return db.communities.find((c) => c.id === id)?.title ?? '';
}

/** A status field of the body, `fallback` when absent; anything outside `allowed` is refused. */
export function statusOf(body: Body, key: string, fallback: number, allowed: readonly number[], fail: Fail, what: string): number {
  const status = body[key] === undefined ? fallback : num(body, key);
  return allowed.includes(status) ? status : fail(`${what}不正确`);
}

/** The refusal of a request that names no community where it must. */
export const CHOOSE_COMMUNITY = '请先选择小区';

/** The community a request names by `xq_id`; `missing` is the refusal when it names none of them. */
export function communityOf(db: Pick<CommunityTables, 'communities'>, body: Body, fail: Fail, missing = '小区不存在'): CommunityRecord {
  const id = num(body, 'xq_id');
  return db.communities.find((c) => c.id === id) ?? fail(missing);
}

/** One page of `rows` by `current_page` and `page_size`, each through `view` when given, with the count of all rows. */
export function pageOf<T>(rows: readonly T[], body: Body): { list: T[]; total: number };
export function pageOf<T, V>(rows: readonly T[], body: Body, view: (row: T) => V): { list: V[]; total: number };
export function pageOf<T, V>(rows: readonly T[], body: Body, view?: (row: T) => V): { list: (T | V)[]; total: number } {
  const page = num(body, 'current_page');
  const size = num(body, 'page_size');
  const current = Number.isInteger(page) && page >= 1 ? page : 1;
  const perPage = Number.isInteger(size) && size >= 1 && size <= 10000 ? size : 10;
  const list = rows.slice((current - 1) * perPage, current * perPage);
  return { list: view ? list.map((row) => view(row)) : list, total: rows.length };
}

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

// Lookups shared by the operations of houses, doors and visitors.

type Tables = CommunityTables & Pick<UserTables, 'users'>;

/** The community, building and house names of a house, as the lists answer them. */
export function houseInfo(db: Tables, house: HouseRecord) {
  const xq = db.communities.find((c) => c.id === house.xq_id);
  const building = db.buildings.find((b) => b.id === house.building_id);
  return {
    xq_id: house.xq_id,
    xq_title: xq?.title ?? '',
    xq_cover: xq?.cover ?? '',
    building_title: building?.title ?? '',
    unit: house.unit,
    house_title: house.title,
  };
}

export function findHouse(db: Tables, id: number): HouseRecord | undefined {
  return db.houses.find((h) => h.id === id);
}

/** The user's approved binding of a house, if any. */
export function approvedBinding(db: Tables, userId: number, houseId: number): BindingRecord | undefined {
  return db.houseBindings.find((b) => b.user_id === userId && b.house_id === houseId && b.status === 1);
}

export function isOwner(db: Tables, userId: number, houseId: number): boolean {
  return approvedBinding(db, userId, houseId)?.role === OWNER_ROLE;
}

/** The houses the user may act for: those of the user's approved bindings. */
export function approvedHouses(db: Tables, userId: number): HouseRecord[] {
  const ids = new Set(db.houseBindings.filter((b) => b.user_id === userId && b.status === 1).map((b) => b.house_id));
  return db.houses.filter((h) => ids.has(h.id));
}

/** Name, mobile and avatar of a user or of another resident's account. */
export function person(db: Tables, id: number): { username: string; mobile: string; headimgurl: string } {
  const who = db.users.find((u) => u.id === id) ?? db.neighbours.find((n) => n.id === id);
  return { username: who?.nickname ?? '', mobile: who?.mobile ?? '', headimgurl: who?.headimgurl ?? '' };
}

/** Doors that a house may open: the community's gates and the doors of its building. */
export function doorsOfHouse(db: Tables, house: HouseRecord): DoorRecord[] {
  return db.doors.filter((d) => d.xq_id === house.xq_id && (d.building_ids.length === 0 || d.building_ids.includes(house.building_id)));
}
