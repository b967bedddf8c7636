/*
 * Answers the reads behind the home page: communities by place or city, a community's home block,
 * recommended goods and hot cities, then buildings and their houses for signed-in users. A
 * building id from getBuildingsPost is what getHousesPost expects next. The handlers only read db
 * and build new objects for their answers.
 */
import { communityOf, communityTitle, distanceMetres, num, pageOf } from '../communityData';
import type { CommunityRecord, RecommendGoodsRecord } from '../communityData';
import { text } from '../fields';
import type { Body, OperationTable } from '../types';
import type { Building, Community, HomeBlock, HotCity, House, NearbyAnswer, RecommendGoods } from '@/api/home';
import type { PageResult } from '@/core/patterns/types';
import { DEFAULT_SERVICE_PHONE } from '@/app/defaults';

/** How far a community may be and still count as nearby. */
export const NEARBY_RADIUS_M = 25000;
/** Where distances are measured from when the app sends no location (0, 0): Nanshan, Shenzhen. */
export const DEFAULT_LOCATION = { latitude: 22.5431, longitude: 113.9298 };
const KEFU_TEL = DEFAULT_SERVICE_PHONE;

function communityEntry(c: CommunityRecord, distance: number): Community {
  return { id: c.id, title: c.title, city: c.city, city_title: c.city_title, distance };
}

function goodsEntry(g: RecommendGoodsRecord): RecommendGoods {
  const { id, goods_id, module, cover, title, tag, price, price_show, sale_num_show } = g;
  return { id, goods_id, module, cover, title, tag, price, price_show, sale_num_show };
}

function requestLocation(body: Body): { latitude: number; longitude: number } {
  const latitude = num(body, 'latitude');
  const longitude = num(body, 'longitude');
  // A missing coordinate is NaN and fails the comparisons, so it leads to the default like a
  // latitude of 91 does. Only 0 for both means no location; latitude 0 with longitude 100 is used
  // as sent.
  const usable = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && !(latitude === 0 && longitude === 0);
  return usable ? { latitude, longitude } : DEFAULT_LOCATION;
}

export const homeOperations: OperationTable = {
  // A city code (non-zero) lists that city's communities; without one, those within the radius. Nearest first.
  '/home/listNearXqPost': {
    auth: false,
    handle({ body, db }): NearbyAnswer {
      const here = requestLocation(body);
      const city = num(body, 'city');
      const key = text(body, 'search_key').trim();
      // Distances are worked out before filtering because the radius test, the order and the
      // answer all use them. With a city code the radius does not apply, but nearest still comes
      // first.
      const list = db.communities
        .map((c) => ({ c, distance: distanceMetres(here.latitude, here.longitude, c.latitude, c.longitude) }))
        .filter(({ c, distance }) => (Number.isFinite(city) && city !== 0 ? c.city === city : distance <= NEARBY_RADIUS_M))
        .filter(({ c }) => key === '' || c.title.includes(key))
        .sort((a, b) => a.distance - b.distance || a.c.id - b.c.id)
        .map(({ c, distance }) => communityEntry(c, distance));
      return { list, kefu_tel: KEFU_TEL };
    },
  },

  '/home/listBannerPost': {
    auth: false,
    handle({ body, db, fail }): HomeBlock {
      const xq = communityOf(db, body, fail);
      const block = db.homeBlocks.find((b) => b.xq_id === xq.id);
      // A community without a block of its own still gets weather, and no other part of the block.
      if (!block) return { weather: { icon: '', type: '晴', low: 20, high: 28 } };
      const { xq_id: _, ...answer } = block;
      // A deep copy, so changes to the answer cannot reach the nested objects in db.homeBlocks.
      return structuredClone(answer);
    },
  },

  '/home/recommendGoodsPost': {
    auth: false,
    handle({ body, db }): PageResult<RecommendGoods> {
      const position = text(body, 'position');
      return pageOf(
        db.recommendGoods.filter((g) => g.position === position),
        body,
        goodsEntry,
      );
    },
  },

  '/home/listHotCityPost': {
    auth: false,
    handle: ({ db }): { list: HotCity[] } => ({ list: db.hotCities.map((c) => ({ title: c.title, city_id: c.city_id })) }),
  },

  '/home/getBuildingsPost': {
    auth: true,
    handle({ body, db, fail }) {
      const xq = communityOf(db, body, fail);
      const list = db.buildings.filter((b) => b.xq_id === xq.id).map((b): Building => ({ id: b.id, title: b.title }));
      return { list, xq_info: { title: xq.title } };
    },
  },

  '/home/getHousesPost': {
    auth: true,
    handle({ body, db, fail }) {
      const buildingId = num(body, 'building_id');
      const xqId = num(body, 'xq_id');
      // xq_id is optional here. When it is sent, the building must belong to that community,
      // otherwise it counts as missing.
      const building = db.buildings.find((b) => b.id === buildingId && (Number.isNaN(xqId) || b.xq_id === xqId));
      if (!building) return fail('楼栋不存在');
      const list = db.houses
        .filter((h) => h.building_id === building.id)
        .sort((a, b) => a.unit.localeCompare(b.unit) || a.title.localeCompare(b.title))
        .map((h): House => ({ id: h.id, unit: h.unit, title: h.title }));
      // The community title comes from the building's own xq_id, since the request may have left
      // it out.
      return { list, xq_info: { title: communityTitle(db, building.xq_id) }, building_info: { title: building.title } };
    },
  },
};
