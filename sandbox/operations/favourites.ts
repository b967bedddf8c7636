/*
 * Lists a user's favourites and removes chosen ones; both handlers touch only records of
 * db.favourites whose user_id is the caller's.
 */
import { num, pageOf } from '../communityData';
import type { FavouriteRecord } from '../db';
import { newestFirst } from '../db';
import type { OperationTable } from '../types';
import type { FavouriteItem } from '@/api/favourites';

/**
 * Leaves user_id out of the answer.
 */
function itemOf(record: FavouriteRecord): FavouriteItem {
  const { id, module, goods_id, cover, title, collect_num, price_show } = record;
  return { id, module, goods_id, cover, title, collect_num, price_show };
}

export const favouriteOperations: OperationTable = {
  '/user/collectedListPost': {
    auth: true,
    handle({ body, user, db }) {
      const rows = db.favourites.filter((f) => f.user_id === user.id).sort(newestFirst);
      return pageOf(rows, body, itemOf);
    },
  },

  '/user/collectedCancelPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      // num reads a named field, so each element is wrapped as { v } to be converted. Anything but
      // an array counts as an empty selection and is refused.
      const ids = Array.isArray(body.collect_ids) ? body.collect_ids.map((v) => num({ v }, 'v')) : [];
      if (ids.length === 0) fail('请选择要移除的收藏');
      // Ids of other users' favourites are ignored, not removed.
      db.favourites = db.favourites.filter((f) => f.user_id !== user.id || !ids.includes(f.id));
      return null;
    },
  },
};
