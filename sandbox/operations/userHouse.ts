/*
 * Lists the caller's houses and stores the identity-card number and face picture on the user
 * record. Both setters check their input before they write, so a refused request leaves the record
 * as it was.
 */
import { findHouse, houseInfo, num, pageOf, ROLE_NAMES } from '../communityData';
import { storedFileUrl, text } from '../fields';
import type { OperationTable } from '../types';
import type { HouseBinding } from '@/api/bindhouse';
import type { MyHousesAnswer } from '@/api/user';

/**
 * `Date.UTC` rolls impossible dates over instead of refusing them: 30 February 2023 becomes 2
 * March, so the day no longer matches and the result is false.
 */
function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11: a sum of 200 leaves 2, which selects "X".
 */
const CHECK_CHARS = '10X98765432';

/** A resident identity-card number: 15 digits, or 17 digits and a check character, with a real birth date. */
export function validIdCard(value: string): boolean {
  const id = value.toUpperCase();
  // The short form has a two-digit year, read as 19xx ("85" is 1985), and no check character to
  // compare.
  if (/^\d{15}$/.test(id)) return realDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)));
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!realDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false;
  // The 17 weights cover only the leading digits, so a final "X" never enters the sum.
  const sum = CHECK_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  return CHECK_CHARS[sum % 11] === id[17];
}

export const userHouseOperations: OperationTable = {
  // The caller's approved houses, optionally of one community (`xq_id`), oldest binding first.
  '/user/listMyHousePost': {
    auth: true,
    handle({ body, db, user }): MyHousesAnswer {
      const xqId = num(body, 'xq_id');
      const rows = db.houseBindings
        .filter((b) => b.user_id === user.id && b.status === 1)
        .sort((a, b) => a.id - b.id)
        .flatMap((b): HouseBinding[] => {
          const house = findHouse(db, b.house_id);
          // Dropped before paging, so pages hold only matching houses. A missing or zero `xq_id`
          // means every community.
          if (!house || (Number.isFinite(xqId) && xqId !== 0 && house.xq_id !== xqId)) return [];
          return [{ id: b.id, house_id: house.id, ...houseInfo(db, house), role: b.role, pictures: house.pictures }];
        });
      return { ...pageOf(rows, body), role_list: { ...ROLE_NAMES } };
    },
  },

  '/user/setIdCardPost': {
    auth: true,
    handle({ body, user, fail }) {
      const idCard = text(body, 'id_card').trim();
      if (idCard === '') return fail('请输入身份证号');
      if (!validIdCard(idCard)) return fail('身份证号有误');
      // Upper case is stored, so a number typed with "x" is kept in one form.
      user.id_card = idCard.toUpperCase();
      return null;
    },
  },

  '/user/uploadFacePost': {
    auth: true,
    handle({ body, user, fail }) {
      if (text(body, 'face_url').trim() === '') return fail('请上传人脸照片');
      user.face_url = storedFileUrl(body.face_url, user.id, 'picture', fail, '人脸照片地址无效');
      user.face_status = 1;
      return null;
    },
  },
};
