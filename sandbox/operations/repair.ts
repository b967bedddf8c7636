/*
 * Takes a repair request from the resident's form to the worker's finished job. Both forms go
 * through `addRequest`, which checks the whole body before it stores the order and gives it to a
 * worker of the community if there is one. Residents reach an order by user and community
 * together, workers by the worker records tied to their account. An order starts at 3 when it has
 * a worker and at 1 when not; a worker then moves it from 3 to 5 and from 5 to 7. The checks rely
 * on `fail` not returning.
 */
import { newestFirst, nextId, nowSeconds, type SandboxDb, type UserRecord } from '../db';
import { chinaTime } from '../rows';
import { CHOOSE_COMMUNITY, communityOf, communityTitle, num, pageOf } from '../communityData';
import type { RepairOrderRecord, RepairWorkerRecord } from '../repairData';
import { isTel } from '@/core/mobile';
import { lineWithin, PICTURES_MAX, showsNothing, storedFileUrl, storedPictureUrls, textOnly, withinLength } from '../fields';
import type { Body, Fail, OperationTable } from '../types';
import type {
  RepairContact,
  RepairProject,
  RepairType,
  ResidentOrder,
  ResidentOrderDetail,
  VoiceNote,
  WorkerOrder,
  WorkerOrderDetail,
} from '@/api/repair';

/**
 * The form paths decide which kinds a form may file: a kind's `url` must lead to the form that
 * sends the request.
 */
const HOME_FORM = '/pages/home/repair/homeRepair/homeRepair';
const PUBLIC_FORM = '/pages/home/repair/publicRepair/publicRepair';
/**
 * The slot texts are compared word for word with what the client sends, so changing one here
 * refuses clients that still send the old text.
 */
const SLOTS = ['白天都可以', '18:30之后', '上午都可以', '下午都可以'];
const TEXT_MAX = 60;
const VOICE_MAX = 3;
const VOICE_SECONDS_MAX = 60;
/** The contact's address as the contact form takes it; the place of a common-area fault is held to the same. */
const ADDRESS_MAX = 50;
const NAME_MAX = 10;
const DAY_S = 86400;
/** The picker's years end at the latest with the next one. */
const WISHED_DAY_AHEAD_S = 2 * 366 * DAY_S;

const community = (db: SandboxDb, body: Body, fail: Fail) => communityOf(db, body, fail, CHOOSE_COMMUNITY);

/** The voice notes of a request: at most three, each of 1 to 60 whole seconds with a stored recording. */
function voiceNotes(value: unknown, owner: number, fail: Fail): VoiceNote[] {
  // A missing field means no notes; null is not an array and is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail('语音描述不正确');
  // The count is checked before the notes themselves, so four notes get this message whatever they
  // hold.
  if ((value as unknown[]).length > VOICE_MAX) fail(`最多可添加${VOICE_MAX}条语音，每条语音限${VOICE_SECONDS_MAX}秒`);
  return (value as unknown[]).map((n) => {
    // An entry that is null or not an object becomes `{}`; its duration is then undefined and
    // refused below, where reading a property of null would throw.
    const note = (n !== null && typeof n === 'object' ? n : {}) as Partial<VoiceNote>;
    const { duration } = note;
    // `isInteger` turns away undefined, texts such as "3" and fractions. 60 passes, 61 does not.
    if (!Number.isInteger(duration) || duration! < 1 || duration! > VOICE_SECONDS_MAX) fail('语音描述不正确');
    // Builds a new note of these two fields, so extra ones from the client are not stored.
    return { duration: duration!, voicePath: storedFileUrl(note.voicePath, owner, 'audio', fail, '语音地址无效') };
  });
}

function pictures(value: unknown, owner: number, fail: Fail): string[] {
  return value === undefined ? [] : storedPictureUrls(value, PICTURES_MAX, owner, fail);
}

/** The worker a new request goes to: one with the app first, so the demo's worker sees it. */
function dispatchTo(db: SandboxDb, xqId: number): RepairWorkerRecord | undefined {
  const workers = db.repairWorkers.filter((w) => w.xq_id === xqId);
  // A `user_id` of 0 marks a worker without an account. Such a worker is taken only when no other
  // is found, and with no workers at all the result is undefined.
  return workers.find((w) => w.user_id !== 0) ?? workers[0];
}

/** Checks and stores a request from either form; the kind must be one that this form files. */
function addRequest(db: SandboxDb, user: UserRecord, body: Body, fail: Fail, form: 'home' | 'public'): null {
  const xq = community(db, body, fail);
  // Kinds and their projects share one table: a `pid` of 0 marks a kind, and a project's `pid` is
  // the id of its kind.
  const kind = db.repairTypes.find((t) => t.id === num(body, 'pid') && t.pid === 0 && t.xq_id === xq.id);
  // Leading slashes are ignored, so a `url` stored with or without one matches. An unknown kind
  // and a kind of the other form get the same answer.
  if (!kind || kind.url.replace(/^\/+/, '') !== (form === 'home' ? HOME_FORM : PUBLIC_FORM).slice(1)) fail('维修类型不正确');
  // Tying the project to the kind also ties it to the community, since the kind was looked up
  // there.
  const project = db.repairTypes.find((t) => t.id === num(body, 'type_id') && t.pid === kind!.id);
  if (!project) fail('请选择维修类型');

  // A common-area request keeps these values; a time of 0 later reads as "no day".
  let time = 0;
  let timeDesc = '';
  if (form === 'home') {
    time = num(body, 'time');
    if (!Number.isInteger(time) || time <= 0) fail('请选择维修时间');
    // The day is the device's local midnight: it is past once a whole day has gone since.
    const now = nowSeconds();
    // At 15:00, today's midnight lies 15 hours back and passes; yesterday's lies 39 hours back,
    // more than a day, and is refused.
    if (time + DAY_S <= now) fail('维修时间不能早于今天');
    // Needed besides the integer check, which lets huge numbers such as 1e300 through.
    if (time > now + WISHED_DAY_AHEAD_S) fail('请选择正确的维修时间');
    // The slot may be left out and then stays empty; once sent, it must be one of the list.
    if ('time_desc' in body) {
      timeDesc = textOnly(body, 'time_desc');
      if (!SLOTS.includes(timeDesc)) fail('维修时间段不正确');
    }
  }
  const contactName = textOnly(body, 'contact_name').trim();
  const contactTel = textOnly(body, 'contact_tel').trim();
  const address = textOnly(body, 'address').trim();
  lineWithin(address, ADDRESS_MAX, form === 'home' ? '地址' : '维修位置', fail);
  // Only the common-area form insists on the contact and the place; the in-home form may leave
  // them empty.
  if (form === 'public') {
    if (showsNothing(contactName)) fail('请填写联系人');
    if (contactTel === '') fail('请填写联系人手机号');
    if (showsNothing(address)) fail('请填写维修位置');
  }
  // An empty number gets here only from the in-home form; one that is filled in must be valid on
  // both.
  if (contactTel !== '' && !isTel(contactTel)) fail('请输入正确的手机号');
  lineWithin(contactName, NAME_MAX, '姓名', fail);

  const audio = voiceNotes(body.desc_audio, user.id, fail);
  const images = pictures(body.desc_img, user.id, fail);
  const text = textOnly(body, 'desc_text');
  withinLength(text, TEXT_MAX, '问题描述', fail);
  // One of the three is enough: a single picture without text or voice will do.
  if (audio.length === 0 && text === '' && images.length === 0) fail('语音、文字、图片三选一');

  // All the checks lie above this line, so a refused request neither takes an id nor leaves a
  // partial order.
  const worker = dispatchTo(db, xq.id);
  const id = nextId(db.repairOrders);
  const now = nowSeconds();
  // The forms do not send `sex`; it is copied from the user's saved contact in this community, or
  // left empty without one.
  const contact = db.repairContacts.find((c) => c.user_id === user.id && c.xq_id === xq.id);
  // The number joins the year and the id padded to six digits: id 42 filed in 2030 gives
  // BX2030000042. The project's title is copied, so the order keeps it if the project is renamed.
  // A `worker_id` of 0 means that nobody is assigned.
  db.repairOrders.push({
    id,
    order_no: `BX${new Date(now * 1000).getFullYear()}${String(id).padStart(6, '0')}`,
    user_id: user.id,
    xq_id: xq.id,
    type_pid: kind!.id,
    type: form === 'home' ? 1 : 2,
    type_id: project!.id,
    type_title: project!.title,
    // The property office dispatches at once when the community has a worker.
    deal_status: worker ? 3 : 1,
    worker_id: worker?.id ?? 0,
    create_time: now,
    address,
    time,
    time_desc: timeDesc,
    contact_name: contactName,
    contact_tel: contactTel,
    sex: contact?.sex ?? '',
    desc_text: text,
    desc_img: JSON.stringify(images),
    desc_audio: JSON.stringify(audio),
  });
  return null;
}

function ownOrder(db: SandboxDb, user: UserRecord, body: Body, fail: Fail): RepairOrderRecord {
  const xq = community(db, body, fail);
  // All three must match, so another user's order, or an own one asked for under the wrong
  // community, is answered as missing.
  const order = db.repairOrders.find((o) => o.id === num(body, 'order_id') && o.user_id === user.id && o.xq_id === xq.id);
  if (!order) fail('报修单不存在');
  return order!;
}

/** The worker records of the caller; only maintenance staff get past here. */
function workerIds(db: SandboxDb, user: UserRecord, fail: Fail): Set<number> {
  // An account may have several worker records, so the callers test against a set of ids.
  const ids = new Set(db.repairWorkers.filter((w) => w.user_id === user.id).map((w) => w.id));
  // Both are needed: the staff mark on the user and at least one worker record.
  if (user.is_staff !== 1 || ids.size === 0) fail('您不是维修人员，无权查看工单');
  return ids;
}

function assignedOrder(db: SandboxDb, user: UserRecord, body: Body, fail: Fail): RepairOrderRecord {
  const ids = workerIds(db, user, fail);
  const order = db.repairOrders.find((o) => o.id === num(body, 'order_id') && ids.has(o.worker_id));
  if (!order) fail('工单不存在或不属于您');
  return order!;
}

/** Moves an assigned order one step: only 3 → 5 (begin) and 5 → 7 (finish). */
function advance(db: SandboxDb, user: UserRecord, body: Body, fail: Fail, from: number, to: number): null {
  const order = assignedOrder(db, user, body, fail);
  // Comes after the assignment check, so only the assigned worker learns about the status. A
  // second "begin" finds 5 where it expects 3 and is refused.
  if (order.deal_status !== from) fail('工单状态已变化，请刷新后再试');
  order.deal_status = to;
  return null;
}

export const repairOperations: OperationTable = {
  '/repair/listTypePost': {
    auth: true,
    handle({ body, db, fail }): RepairType[] | RepairProject[] {
      const xq = community(db, body, fail);
      const pid = num(body, 'pid');
      if (!Number.isInteger(pid) || pid < 0) fail('维修类型不正确');
      const rows = db.repairTypes.filter((t) => t.xq_id === xq.id && t.pid === pid);
      // One endpoint serves both levels: `pid` 0 gives the kinds with the form they open, another
      // `pid` gives the projects of that kind with their description.
      return pid === 0
        ? rows.map(({ id, title, cover, url }) => ({ id, title, cover, url }))
        : rows.map(({ id, title, cover, desc }) => ({ id, title, cover, desc }));
    },
  },

  '/repair/getAddressPost': {
    auth: true,
    handle({ body, user, db, fail }): RepairContact | null {
      const xq = community(db, body, fail);
      const contact = db.repairContacts.find((c) => c.user_id === user.id && c.xq_id === xq.id);
      // Having no saved contact is a normal answer, not a failure.
      if (!contact) return null;
      const { address, contact_name, contact_tel, sex } = contact;
      return { address, contact_name, contact_tel, sex };
    },
  },

  '/repair/addPost': {
    auth: true,
    handle: ({ body, user, db, fail }) => addRequest(db, user, body, fail, 'home'),
  },

  '/repair/addCommonPost': {
    auth: true,
    handle: ({ body, user, db, fail }) => addRequest(db, user, body, fail, 'public'),
  },

  '/repair/listOrderPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const xq = community(db, body, fail);
      // `filter` has made a new array, so the sort does not disturb the stored order.
      const mine = db.repairOrders.filter((o) => o.user_id === user.id && o.xq_id === xq.id).sort(newestFirst);
      // The orders are already limited to this community, so its title fits each row.
      return pageOf(mine, body, (o): ResidentOrder => ({
        id: o.id,
        type_pid: o.type_pid,
        deal_status: o.deal_status,
        create_time: o.create_time,
        xq_title: xq.title,
        address: o.address,
        time: o.time,
        time_desc: o.time_desc,
        desc_text: o.desc_text,
      }));
    },
  },

  '/repair/getOrderPost': {
    auth: true,
    handle({ body, user, db, fail }): ResidentOrderDetail {
      const o = ownOrder(db, user, body, fail);
      // An order without a worker finds none here, and the name and phone go out as empty texts.
      const worker = db.repairWorkers.find((w) => w.id === o.worker_id);
      return {
        order_no: o.order_no,
        deal_status: o.deal_status,
        create_time: o.create_time,
        address: o.address,
        time: o.time,
        time_desc: o.time_desc,
        desc_text: o.desc_text,
        desc_img: o.desc_img,
        desc_audio: o.desc_audio,
        realname: worker?.realname ?? '',
        mobile: worker?.mobile ?? '',
      };
    },
  },

  '/repair/listWorkerOrderPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      // Comes before the status check, so a user who is not staff gets the refusal whatever else
      // the body holds.
      const ids = workerIds(db, user, fail);
      const status = num(body, 'deal_status');
      // 0 asks for all states. 1 is not accepted: such an order has no worker and so belongs in no
      // worker's list.
      if (![0, 3, 5, 7].includes(status)) fail('状态不正确');
      const orders = db.repairOrders
        .filter((o) => ids.has(o.worker_id) && (status === 0 || o.deal_status === status))
        .sort(newestFirst);
      // The title is looked up for each row, since the caller's worker records may cover several
      // communities. `maintenanceTime` is filled only for an in-home order with a day: the first
      // ten characters of the formatted time, then the slot; `trim` removes the space left by an
      // empty slot.
      return pageOf(orders, body, (o): WorkerOrder => ({
        id: o.id,
        type: o.type,
        create_time: o.create_time,
        xq_title: communityTitle(db, o.xq_id),
        address: o.address,
        maintenanceTime: o.type === 1 && o.time > 0 ? `${chinaTime(o.time).slice(0, 10)} ${o.time_desc}`.trim() : '',
        desc_text: o.desc_text,
        desc_img: o.desc_img,
        deal_status: o.deal_status,
      }));
    },
  },

  '/repair/getWorkerOrderPost': {
    auth: true,
    handle({ body, user, db, fail }): WorkerOrderDetail {
      // The resident's name and phone below go only to the worker the order is assigned to.
      const o = assignedOrder(db, user, body, fail);
      return {
        order_no: o.order_no,
        deal_status: o.deal_status,
        create_time: o.create_time,
        xq_title: communityTitle(db, o.xq_id),
        address: o.address,
        time: o.time,
        time_desc: o.time_desc,
        type_title: o.type_title,
        contact_tel: o.contact_tel,
        contact_name: o.contact_name,
        sex: o.sex,
        desc_text: o.desc_text,
        desc_audio: o.desc_audio,
        desc_img: o.desc_img,
      };
    },
  },

  '/repair/beginWorkerOrderPost': {
    auth: true,
    // The two numbers are the status the order must have and the one it gets; finishing starts
    // where this step ends.
    handle: ({ body, user, db, fail }) => advance(db, user, body, fail, 3, 5),
  },

  '/repair/finishWorkerOrderPost': {
    auth: true,
    handle: ({ body, user, db, fail }) => advance(db, user, body, fail, 5, 7),
  },
};
