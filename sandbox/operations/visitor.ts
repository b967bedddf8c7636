import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { approvedBinding, findHouse, houseInfo, num, pageOf } from '../communityData';
import type { VisitorPassRecord } from '../communityData';
import { nextId, nowSeconds } from '../db';
import type { SandboxDb, UserRecord } from '../db';
import { chars, lineWithin, plainLine, showsNothing, text, wholeWithin } from '../fields';
import type { OperationContext, OperationTable } from '../types';
import type { VisitorPass } from '@/api/visitor';
import { isMobile } from '@/core/mobile';
import type { PageResult } from '@/core/patterns/types';

/** What the server sends of a pass beyond what the app reads. */
type PassEntry = VisitorPass & { mobile: string; car_no: string; house_id: number; xq_id: number; create_time: number };

/** The longest visit window a pass may cover. */
export const VISIT_WINDOW_MAX_S = 48 * 3600;
const NAME_MAX = 15;
const CAR_NO_MAX = 7;
/** The form's "+" has no end of its own; no pass is for more people than this. */
const PEOPLE_MAX = 99;
const SHARE_BASE = 'https://share.sandbox.test/visitor';
/** Where a pass's QR picture is served, by the pass's code. */
export const PASS_PICTURE_BASE = '/pictures/visitor/';

/**
 * Each pass's gate code, drawn at random when the pass is first shown: the picture's address names
 * the code, not the pass's id, so no one finds another pass's picture by counting.
 */
const passCodes = new WeakMap<VisitorPassRecord, string>();

export function passCode(pass: VisitorPassRecord): string {
  let code = passCodes.get(pass);
  if (!code) {
    code = randomBytes(16).toString('hex');
    passCodes.set(pass, code);
  }
  return code;
}

/** What a gate reads from a pass's QR code. */
export const passGateText = (pass: VisitorPassRecord) => `visitor:${passCode(pass)}`;

/** The QR picture (PNG) of the pass named by a picture path such as "<code>.png", or null. */
export async function passPicture(db: SandboxDb, name: string): Promise<Buffer | null> {
  const code = /^([0-9a-f]{32})\.png$/.exec(name)?.[1];
  const pass = code ? db.visitorPasses.find((p) => passCode(p) === code) : undefined;
  if (!pass) return null;
  return QRCode.toBuffer(passGateText(pass), { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 440, color: { dark: '#222222', light: '#ffffff' } });
}

/** Unix seconds of the start of this year and of the last second of the next one, local time. */
function pickerYears(now = nowSeconds()): { from: number; to: number } {
  const year = new Date(now * 1000).getFullYear();
  return { from: new Date(year, 0, 1).getTime() / 1000, to: new Date(year + 2, 0, 1).getTime() / 1000 - 1 };
}

/** A pass not yet used is no longer valid once its window has ended. */
export function passStatus(pass: VisitorPassRecord, now = nowSeconds()): number {
  // The end second itself is already outside the window: with `end_time` 1000, status 1 is
  // reported at 999 and 3 at 1000. Other statuses are returned as stored.
  return pass.status === 1 && pass.end_time <= now ? 3 : pass.status;
}

/** Whether the pass's code no longer lets anyone in. */
export function passExpired(pass: VisitorPassRecord, now = nowSeconds()): boolean {
  // Broader than `passStatus`: once the window has ended, a pass of any status counts as expired.
  return pass.status === 3 || pass.end_time <= now;
}

export function visitorPassEntry(db: SandboxDb, pass: VisitorPassRecord): PassEntry {
  const house = findHouse(db, pass.house_id);
  const info = house ? houseInfo(db, house) : undefined;
  const xq = db.communities.find((c) => c.id === info?.xq_id);
  return {
    id: pass.id,
    name: pass.name,
    sex: pass.sex,
    mobile: pass.mobile,
    car_no: pass.car_no,
    begin_time: pass.begin_time,
    end_time: pass.end_time,
    people_num: pass.people_num,
    status: passStatus(pass),
    cover: xq?.cover ?? '',
    code_url: `${PASS_PICTURE_BASE}${passCode(pass)}.png`,
    share_url: `${SHARE_BASE}/${pass.id}`,
    house_id: pass.house_id,
    xq_id: info?.xq_id ?? 0,
    xq_title: info?.xq_title ?? '',
    xq_address: xq?.address ?? '',
    building_title: info?.building_title ?? '',
    unit: info?.unit ?? '',
    house_title: info?.house_title ?? '',
    create_time: pass.create_time,
  };
}

/** One of the caller's own passes, by `visitor_id`. */
export function ownPass(ctx: OperationContext<UserRecord>): VisitorPassRecord {
  const id = num(ctx.body, 'visitor_id');
  // Another user's pass gets the same refusal as a missing one, so the answer does not reveal that
  // it exists.
  return ctx.db.visitorPasses.find((p) => p.id === id && p.user_id === ctx.user.id) ?? ctx.fail('访客记录不存在');
}

export const visitorOperations: OperationTable = {
  '/visitor/addPost': {
    auth: true,
    handle({ body, db, user, fail }): { id: number } {
      const house = findHouse(db, num(body, 'house_id'));
      if (!house || !approvedBinding(db, user.id, house.id)) return fail('请选择您已绑定的房屋');
      const xqId = num(body, 'xq_id');
      if (Number.isFinite(xqId) && xqId !== 0 && xqId !== house.xq_id) return fail('该房屋不属于当前小区');

      const name = text(body, 'name');
      if (showsNothing(name)) return fail('请输入访客的姓名');
      lineWithin(name, NAME_MAX, '访客姓名', fail);
      const sex = num(body, 'sex');
      if (sex !== 1 && sex !== 2) return fail('请选择访客性别');
      const mobile = text(body, 'mobile');
      if (!isMobile(mobile)) return fail('请输入正确的手机号');
      const people = num(body, 'people_num');
      if (!Number.isInteger(people) || people < 1) return fail('到访人数至少为1人');
      if (people > PEOPLE_MAX) return fail(`到访人数不能超过${PEOPLE_MAX}人`);
      const carNo = text(body, 'car_no');
      plainLine(carNo, '车牌号', fail);
      if (chars(carNo) > CAR_NO_MAX) return fail('车牌号格式不正确');

      // The pickers offer this year and the next.
      const { from, to } = pickerYears();
      const begin = num(body, 'begin_time');
      const end = num(body, 'end_time');
      if (!wholeWithin(begin, from, to)) return fail('请选择到访时间');
      if (!wholeWithin(end, from, to)) return fail('请选择离开时间');
      if (end < begin) return fail('离开时间不能小于到访时间');
      if (end - begin > VISIT_WINDOW_MAX_S) return fail('离开时间须在到访时间后48小时内');
      const now = nowSeconds();
      if (end <= now) return fail('离开时间已过，请重新选择');

      const pass: VisitorPassRecord = {
        id: nextId(db.visitorPasses),
        user_id: user.id,
        house_id: house.id,
        name,
        sex,
        mobile,
        people_num: people,
        car_no: carNo,
        begin_time: begin,
        end_time: end,
        status: 1,
        create_time: now,
      };
      db.visitorPasses.push(pass);
      return { id: pass.id };
    },
  },

  '/visitor/getPost': {
    auth: true,
    handle: (ctx): VisitorPass => visitorPassEntry(ctx.db, ownPass(ctx)),
  },

  // The caller's passes of every community, latest visit first.
  '/visitor/listPost': {
    auth: true,
    handle({ body, db, user }): PageResult<PassEntry> {
      const rows = db.visitorPasses
        .filter((p) => p.user_id === user.id)
        .sort((a, b) => b.begin_time - a.begin_time || b.id - a.id);
      return pageOf(rows, body, (p) => visitorPassEntry(db, p));
    },
  },
};
