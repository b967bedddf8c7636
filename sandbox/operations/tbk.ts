/*
 * Builds the rebate endpoints from `REBATE_PLATFORMS`: each platform gets its own category, goods
 * and click-link paths, while banners share one path and name the platform in the body. The
 * handlers only read the database.
 */
import { REBATE_PLATFORMS, type RebatePlatform } from '@/api/tbk';
import { num, pageOf } from '../communityData';
import type { SandboxDb } from '../db';
import { text } from '../fields';
import type { Operation, OperationTable } from '../types';
import { rebateEntry } from './mall';

// Rebate goods of the outside platforms: banners, categories and goods per platform, and the buy
// link that carries the signed-in user's rebate.

function platformTable(db: SandboxDb, platform: RebatePlatform) {
  // A platform with no stored entry answers with empty lists instead of failing.
  return db.rebatePlatforms.find((p) => p.platform === platform) ?? { platform, banners: [], categories: [] };
}

function perPlatform(make: (platform: RebatePlatform) => [string, Operation][]): OperationTable {
  return Object.fromEntries(REBATE_PLATFORMS.flatMap(make));
}

export const tbkOperations: OperationTable = {
  '/tbk/listBannerPost': {
    auth: false,
    handle({ body, db, fail }) {
      // The body must hold `mall_` plus a listed platform name; anything else fails before the
      // lookup.
      const platform = REBATE_PLATFORMS.find((p) => text(body, 'module') === `mall_${p}`) ?? fail('平台不正确');
      // The deep copy keeps later changes to the answer out of the stored banners.
      return { list: structuredClone(platformTable(db, platform).banners) };
    },
  },

  ...perPlatform((platform) => [
    [`/tbk/${platform}CateListPost`, { auth: false, handle: ({ db }) => ({ list: structuredClone(platformTable(db, platform).categories) }) }],
    [
      `/tbk/${platform}GoodsListPost`,
      {
        auth: false,
        handle({ body, db }) {
          const cate = num(body, 'cate_id');
          const rows = db.rebateGoods.filter((g) => g.platform === platform && g.cate_id === cate);
          return pageOf(rows.map(rebateEntry), body);
        },
      },
    ],
    [
      `/tbkorder/${platform}GoodsClickUrlPost`,
      {
        auth: true,
        handle({ body, db, fail }) {
          const url = text(body, 'material_url');
          // Platform and address must both match, so goods of one platform are not found through
          // another's path.
          const goods = db.rebateGoods.find((g) => g.platform === platform && g.material_url === url) ?? fail('商品不存在或已下架');
          return { click_url: goods.click_url };
        },
      },
    ],
  ]),
};
