/*
 * Binds users to houses and decides which doors those bindings open. The shared state is
 * db.houseBindings: applyPost adds a record at status 0, the house's owner moves it to 1
 * (approved) or 3 (refused) in dealPost, and yzApplyPost adds an owner's record at 1 directly.
 * Family and door requests then work from approved bindings. Handlers run their checks first and
 * write last, so a request stopped by fail leaves the bindings as they were.
 */
import {
  approvedBinding,
  approvedHouses,
  doorsOfHouse,
  findHouse,
  houseInfo,
  isOwner,
  num,
  OWNER_ROLE,
  pageOf,
  person,
} from '../communityData';
import type { BindingRecord, HouseRecord } from '../communityData';
import { newestFirst, nextId, nowSeconds } from '../db';
import type { SandboxDb, UserRecord } from '../db';
import { isTel } from '@/core/mobile';
import { text, withinLength } from '../fields';
import type { Body, OperationContext, OperationTable } from '../types';
import { checkSmsCode } from './smsCodes';
import type { BindApplication, DoorDevice, FamilyMember, HouseInfo } from '@/api/bindhouse';
import type { PageResult } from '@/core/patterns/types';

/** What the server sends of an application beyond what the app reads. */
type ApplicationEntry = BindApplication & { apply_remark: string; create_time: number; verify_time: number };
/** A review entry also names the applicant. */
type ReviewEntry = ApplicationEntry & { user_id: number; username: string; mobile: string; headimgurl: string };

type Ctx = OperationContext<UserRecord>;

/** Roles an application may ask for: family member, friend, tenant, guest. */
const APPLY_ROLES = [1, 2, 3, 4];
const REMARK_MAX = 20;

/**
 * Ends the request when the house is unknown, so callers can use the result without a null check.
 * It proves nothing about the caller's rights; boundHouse or isOwner has to add that.
 */
function houseOf({ body, db, fail }: Ctx): HouseRecord {
  return findHouse(db, num(body, 'house_id')) ?? fail('房屋不存在');
}

/** A house the caller is bound to (any role, approved). */
function boundHouse(ctx: Ctx): HouseRecord {
  const house = houseOf(ctx);
  if (!approvedBinding(ctx.db, ctx.user.id, house.id)) return ctx.fail('您未绑定该房屋');
  return house;
}

/**
 * Keeps the four titles for a page heading and drops the rest of what houseInfo returns, such as
 * xq_cover.
 */
function headingOf(db: SandboxDb, house: HouseRecord): HouseInfo {
  const { xq_title, building_title, unit, house_title } = houseInfo(db, house);
  return { xq_title, building_title, unit, house_title };
}

/**
 * Joins a binding with the titles of its house. If the house no longer exists the titles are
 * blank, so one stale record does not break a whole list.
 */
function applicationEntry(db: SandboxDb, b: BindingRecord): ApplicationEntry {
  const house = findHouse(db, b.house_id);
  const info = house ? houseInfo(db, house) : { xq_title: '', xq_cover: '', building_title: '', unit: '', house_title: '' };
  return {
    id: b.id,
    house_id: b.house_id,
    xq_title: info.xq_title,
    xq_cover: info.xq_cover,
    building_title: info.building_title,
    unit: info.unit,
    house_title: info.house_title,
    role: b.role,
    status: b.status,
    apply_remark: b.apply_remark,
    create_time: b.create_time,
    verify_time: b.verify_time,
  };
}

/** -1 (or none) keeps every status; any other value keeps that status only. */
function byStatus(body: Body): (b: BindingRecord) => boolean {
  // A missing apply_status gives NaN, which counts as no filter. Zero is a real choice: 0 keeps
  // pending applications only, while -1 keeps all.
  const status = num(body, 'apply_status');
  return Number.isNaN(status) || status === -1 ? () => true : (b) => b.status === status;
}

export const bindhouseOperations: OperationTable = {
  // Every binding record of the caller, owner bindings included.
  '/bindhouse/myApplyPost': {
    auth: true,
    handle({ body, db, user }): PageResult<ApplicationEntry> {
      // filter returns a new array, so the in-place sort leaves the order of db.houseBindings
      // alone.
      const rows = db.houseBindings.filter((b) => b.user_id === user.id).filter(byStatus(body)).sort(newestFirst);
      return pageOf(rows, body, (b) => applicationEntry(db, b));
    },
  },

  // Others' applications to the houses the caller owns.
  '/bindhouse/myVerifyPost': {
    auth: true,
    handle({ body, db, user }): PageResult<ReviewEntry> {
      // Owner records are left out because they are proven by SMS code and need no review; isOwner
      // is asked per record, so a caller with several houses sees the applications to all of them
      // in one list.
      const rows = db.houseBindings
        .filter((b) => b.user_id !== user.id && b.role !== OWNER_ROLE && isOwner(db, user.id, b.house_id))
        .filter(byStatus(body))
        .sort(newestFirst);
      // applicationEntry leaves out user_id, so it is added here, and person supplies the
      // applicant's name, mobile and picture.
      return pageOf(rows, body, (b) => ({ ...applicationEntry(db, b), user_id: b.user_id, ...person(db, b.user_id) }));
    },
  },

  // Unbinds a house, or withdraws a pending application to it.
  '/bindhouse/cancelPost': {
    auth: true,
    handle(ctx) {
      const house = houseOf(ctx);
      const { db, user } = ctx;
      // Refused records (status 3) do not count as a binding and stay as history. A caller with
      // one refused and one pending record loses only the pending one.
      const mine = (b: BindingRecord) => b.user_id === user.id && b.house_id === house.id && b.status !== 3;
      if (!db.houseBindings.some(mine)) return ctx.fail('您未绑定该房屋');
      // The role is not looked at, so an owner's binding can be given up here too.
      db.houseBindings = db.houseBindings.filter((b) => !mine(b));
      return null;
    },
  },

  '/bindhouse/dealPost': {
    auth: true,
    handle({ body, db, user, fail }) {
      // find returns the stored record itself, which the assignments further down change in place.
      // An id that is not a number equals no record and ends as not found.
      const application = db.houseBindings.find((b) => b.id === num(body, 'user_house_id'));
      if (!application) return fail('申请不存在');
      // Ownership comes before the status check, so someone who is not the owner cannot learn
      // whether the application was decided.
      if (!isOwner(db, user.id, application.house_id)) return fail('只有业主可以审核申请');
      if (application.user_id === user.id) return fail('不能审核自己的申请');
      // A decision is final: only status 0 may change, so a refused applicant has to apply again.
      if (application.status !== 0) return fail('该申请已处理');
      const decision = num(body, 'verify_status');
      // The decision is stored as the new status, so only 1 and 3 may pass; 0 would leave the
      // record pending with a verify_time.
      if (decision !== 1 && decision !== 3) return fail('审核结果有误');
      application.status = decision;
      application.verify_time = nowSeconds();
      return null;
    },
  },

  // The other people bound to the house; the caller must be bound to it.
  '/bindhouse/myFamilyPost': {
    auth: true,
    handle(ctx) {
      const house = boundHouse(ctx);
      const { body, db, user } = ctx;
      const members = db.houseBindings
        .filter((b) => b.house_id === house.id && b.status === 1 && b.user_id !== user.id)
        .sort((a, b) => a.id - b.id)
        .map((b): FamilyMember => ({ user_id: b.user_id, role: b.role, ...person(db, b.user_id) }));
      // The rows are already FamilyMember objects, so pageOf gets no mapper here.
      return { ...pageOf(members, body), house_info: headingOf(db, house) };
    },
  },

  '/bindhouse/removeFamilyPost': {
    auth: true,
    handle(ctx) {
      const house = houseOf(ctx);
      const { body, db, user, fail } = ctx;
      if (!isOwner(db, user.id, house.id)) return fail('只有业主可以解除家庭成员');
      const memberId = num(body, 'user_id');
      if (memberId === user.id) return fail('不能解除自己');
      // Only approved members are found here; a pending application is settled through dealPost.
      const member = approvedBinding(db, memberId, house.id);
      if (!member) return fail('该成员未绑定此房屋');
      // The caller is an owner already, so this guards the other owners of the same house.
      if (member.role === OWNER_ROLE) return fail('不能解除业主');
      // Compares by object identity, which relies on approvedBinding returning the stored record
      // and not a copy.
      db.houseBindings = db.houseBindings.filter((b) => b !== member);
      return null;
    },
  },

  '/bindhouse/myDevicePost': {
    auth: true,
    handle(ctx) {
      const house = boundHouse(ctx);
      // Unlike listDevicePost, this answer carries each door's cover.
      const list = doorsOfHouse(ctx.db, house).map(({ id, title, position, cover }): DoorDevice => ({ id, title, position, cover }));
      return { house_info: headingOf(ctx.db, house), list };
    },
  },

  // Owner binding: proven by the house's reserved mobile and the SMS code sent to it.
  '/bindhouse/yzApplyPost': {
    auth: true,
    handle(ctx) {
      const house = houseOf(ctx);
      const { body, db, user, fail } = ctx;
      const mobile = text(body, 'mobile');
      if (!isTel(mobile)) return fail('请输入正确的手机号');
      // Stands before the code check, so a caller who is already bound is turned away without a
      // code being looked at.
      if (approvedBinding(db, user.id, house.id)) return fail('您已绑定该房屋');
      // The code first: only a caller who holds the number learns whether it is the reserved one.
      checkSmsCode(ctx, mobile, 'bindHouse');
      if (mobile !== house.owner_mobile) return fail('该手机号不是物业预留的业主手机号');
      // Read once so that create_time and verify_time are equal: this binding is approved at the
      // moment it is made.
      const now = nowSeconds();
      // Proving ownership settles the caller's own pending application to the house.
      db.houseBindings = db.houseBindings.filter((b) => !(b.user_id === user.id && b.house_id === house.id && b.status === 0));
      db.houseBindings.push({
        id: nextId(db.houseBindings),
        user_id: user.id,
        house_id: house.id,
        role: OWNER_ROLE,
        status: 1,
        apply_remark: '',
        create_time: now,
        verify_time: now,
      });
      return null;
    },
  },

  '/bindhouse/applyPost': {
    auth: true,
    handle(ctx) {
      const { body, db, user, fail } = ctx;
      const role = num(body, 'role');
      // Anything outside 1 to 4 stops here, NaN included. The owner role is granted by yzApplyPost
      // instead.
      if (!APPLY_ROLES.includes(role)) return fail('请选择绑定的身份');
      const house = houseOf(ctx);
      const remark = text(body, 'apply_remark');
      // Trimming serves this test only. The remark is measured and stored with its outer spaces.
      if (remark.trim() === '') return fail('请输入留言内容');
      withinLength(remark, REMARK_MAX, '留言', fail);
      if (approvedBinding(db, user.id, house.id)) return fail('您已绑定该房屋');
      // Only a pending application blocks a new one; after a refusal (status 3) the caller may
      // apply again.
      if (db.houseBindings.some((b) => b.user_id === user.id && b.house_id === house.id && b.status === 0)) {
        return fail('您已提交申请，请等待业主审核');
      }
      // verify_time stays 0 until dealPost records a decision.
      db.houseBindings.push({
        id: nextId(db.houseBindings),
        user_id: user.id,
        house_id: house.id,
        role,
        status: 0,
        apply_remark: remark,
        create_time: nowSeconds(),
        verify_time: 0,
      });
      return null;
    },
  },

  // The community's doors that any of the caller's approved houses there may open.
  '/bindhouse/listDevicePost': {
    auth: true,
    handle({ body, db, user }) {
      const xqId = num(body, 'xq_id');
      // Two houses of the caller may share a door, so the ids go into a set and the door is listed
      // once.
      const ids = new Set(
        approvedHouses(db, user.id)
          .filter((h) => h.xq_id === xqId)
          .flatMap((h) => doorsOfHouse(db, h).map((d) => d.id)),
      );
      const list = db.doors.filter((d) => ids.has(d.id)).map(({ id, title, position }): DoorDevice => ({ id, title, position }));
      return { list };
    },
  },

  '/bindhouse/openDevicePost': {
    auth: true,
    handle({ body, db, user, log, fail }) {
      const door = db.doors.find((d) => d.id === num(body, 'device_id'));
      if (!door) return fail('门禁设备不存在');
      // One approved house that reaches the door is enough. includes compares by identity, so
      // doorsOfHouse has to hand out the records of db.doors themselves.
      if (!approvedHouses(db, user.id).some((h) => doorsOfHouse(db, h).includes(door))) {
        return fail('您没有该门的开门权限');
      }
      // Reached only after the permission check, so refused attempts leave no entry in
      // doorOpenings.
      db.doorOpenings.push({ device_id: door.id, user_id: user.id, time: nowSeconds() });
      log(`door ${door.id} (${door.position}${door.title}) opened by user ${user.id}`);
      return null;
    },
  },
};
