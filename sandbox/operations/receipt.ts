/*
 * Serves the delivery addresses kept in `db.addresses`. Adding and editing share one reading of
 * the fields, which also sets the freight, and then take the default mark off the user's other
 * addresses. Editing and deleting first find the record by id and owner together. The checks rely
 * on `fail` not returning, since the code after it treats the values as valid.
 */
import { nextId } from '../db';
import type { AddressRecord, SandboxDb } from '../db';
import { num, pageOf } from '../communityData';
import { isTel } from '@/core/mobile';
import { chars, lineWithin, plainLine, showsNothing, text } from '../fields';
import type { Body, Fail, OperationTable } from '../types';
import type { DeliveryAddress } from '@/api/address';

// The address book: each user reads and changes only their own addresses; one default at most.

const NAME_MAX = 10;
const STREET_MAX = 50;
/** Longer than any name of the region picker's list (the longest has 15 characters). */
const REGION_MAX = 20;
// Freight by where the goods go: free within the shop's own province.
const HOME_PROVINCE = '广东省';
const FREIGHT_ELSEWHERE = 10;

function addressOf(record: AddressRecord): DeliveryAddress {
  const { user_id: _owner, ...address } = record;
  return address;
}

/**
 * Builds the record's fields from a fixed list, so an `id`, `user_id` or `carriage` in the body is
 * dropped. Spaces within the phone number go ("138 0000 0001" becomes "13800000001"), and an
 * `is_default` other than 1 becomes 0.
 */
function readFields(body: Body, fail: Fail) {
  const fields = {
    contact_name: text(body, 'contact_name').trim(),
    contact_tel: text(body, 'contact_tel').replace(/\s/g, ''),
    province: text(body, 'province'),
    city: text(body, 'city'),
    area: text(body, 'area'),
    address: text(body, 'address').trim(),
    zip_code: text(body, 'zip_code'),
    is_default: num(body, 'is_default') === 1 ? 1 : 0,
  };
  if (showsNothing(fields.contact_name) || chars(fields.contact_name) > NAME_MAX) fail('请填写收货人的姓名');
  plainLine(fields.contact_name, '收货人姓名', fail);
  if (!isTel(fields.contact_tel)) fail('请填写正确的手机号码');
  if (fields.province === '' || fields.city === '' || fields.area === '') fail('请选择地区');
  for (const name of [fields.province, fields.city, fields.area]) lineWithin(name, REGION_MAX, '地区名称', fail);
  if (showsNothing(fields.address) || chars(fields.address) > STREET_MAX) fail('请填写详细地址');
  plainLine(fields.address, '详细地址', fail);
  // The postcode may be left empty; otherwise it is six digits not starting with 0, so 510000
  // passes and 051000 does not.
  if (fields.zip_code !== '' && !/^[1-9]\d{5}$/.test(fields.zip_code)) fail('请填写正确的邮政编码');
  // The freight comes from the province alone: 0 for `HOME_PROVINCE`, 10 for another one.
  return { ...fields, carriage: fields.province === HOME_PROVINCE ? 0 : FREIGHT_ELSEWHERE };
}

/**
 * An id of another user gets the same refusal as one that does not exist.
 */
function ownAddress(db: SandboxDb, userId: number, body: Body, fail: Fail): AddressRecord {
  const id = num(body, 'id');
  return db.addresses.find((a) => a.id === id && a.user_id === userId) ?? fail('地址不存在');
}

/**
 * Call it after `keep` has its new `is_default`, and pass the stored object itself, because it is
 * told apart by identity. When `keep` is not the default nothing changes, so a user may end up
 * with no default.
 */
function clearOtherDefaults(db: SandboxDb, keep: AddressRecord): void {
  if (keep.is_default !== 1) return;
  for (const a of db.addresses) if (a.user_id === keep.user_id && a !== keep) a.is_default = 0;
}

export const receiptOperations: OperationTable = {
  '/receipt/listPost': {
    auth: true,
    handle({ body, user, db }) {
      // The default first, then the newest.
      const rows = db.addresses.filter((a) => a.user_id === user.id).sort((a, b) => b.is_default - a.is_default || b.id - a.id);
      return pageOf(rows, body, addressOf);
    },
  },

  '/receipt/getDefaultPost': {
    auth: true,
    handle({ user, db }) {
      const found = db.addresses.find((a) => a.user_id === user.id && a.is_default === 1);
      return found ? addressOf(found) : null;
    },
  },

  '/receipt/addPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      // The fields are read before the push, so a refused request adds nothing.
      const record: AddressRecord = { id: nextId(db.addresses), user_id: user.id, ...readFields(body, fail) };
      db.addresses.push(record);
      clearOtherDefaults(db, record);
      return addressOf(record);
    },
  },

  '/receipt/setPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const record = ownAddress(db, user.id, body, fail);
      // `readFields` finishes before the first assignment, so a refusal leaves the record as it
      // was. Its result has no `id` or `user_id`, which therefore survive the edit.
      Object.assign(record, readFields(body, fail));
      clearOtherDefaults(db, record);
      return null;
    },
  },

  '/receipt/delPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const record = ownAddress(db, user.id, body, fail);
      // `record` comes from this same array, so `indexOf` finds it. Deleting the default does not
      // choose another.
      db.addresses.splice(db.addresses.indexOf(record), 1);
      return null;
    },
  },
};
