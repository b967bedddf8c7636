/*
 * Checks how the detail page turns a server answer into status, worker line, times, pictures and
 * voice notes. Some tests read orders from the sandbox database, while others script the answer
 * with `detail` and then call `open`, in that order, because the page requests its data while
 * loading. Failed requests are expected to leave the page in its initial state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { RepairDetailPage } from './RepairDetailPage';

const GET = '/repair/getOrderPost';
/**
 * JSON text rather than an array, the form in which the page has to parse it.
 */
const VOICE = '[{"duration":3,"voicePath":"/files/v1.wav"},{"duration":5,"voicePath":"/files/v2.wav"}]';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
});
afterEach(() => h.dispose());

const open = (id: number | string = 1) => h.open(`/pages/home/repair/repairDetail/repairDetail?id=${id}`, RepairDetailPage);
/**
 * The given fields are spread last, so they replace the defaults, and an explicit `undefined`
 * removes a default too. Times are in seconds, hence the division by 1000, and month 11 is
 * December.
 */
const detail = (fields: Record<string, unknown>) => ({
  path: GET,
  data: { order_no: 'BX1', deal_status: 3, create_time: new Date(2026, 11, 26, 10, 0).getTime() / 1000, address: '1栋', time: 0, time_desc: '', desc_text: '', desc_img: '[]', desc_audio: '[]', realname: '王师傅', mobile: '13800000002', ...fields },
});

describe('RepairDetailPage', () => {
  it('asks for the request by the id as received, in the stored community', async () => {
    const mine = h.sandbox.db.repairOrders.find((o) => o.user_id === 1 && o.xq_id === 1)!;
    const page = await open(mine.id);
    // The id goes out as text because the page keeps it as it came from the URL.
    expect(h.sent(GET)).toEqual([{ xq_id: h.store.get('xq_id'), order_id: String(mine.id) }]);
    expect(page.detail.order_no).toBe(mine.order_no);
  });

  // State 0 has no entry in the status table, so it falls back to an empty text at step 1. The
  // worker is named from state 5 on.
  it.each([
    [1, '待处理', 1, ['current', '', ''], ''],
    [3, '待处理', 1, ['current', '', ''], ''],
    [5, '处理中', 2, ['passed', 'current', ''], '已安排维修工人（王师傅 138 0000 0002）'],
    [7, '已完成', 3, ['passed', 'passed', 'current'], '已安排维修工人（王师傅 138 0000 0002）'],
    [0, '', 1, ['current', '', ''], ''],
  ])('state %i: "%s", step %i', async (status, text, step, marks, worker) => {
    h.script(detail({ deal_status: status }));
    const page = await open();
    expect([page.statusText, page.step, [0, 1, 2].map((i) => page.stepState(i)), page.workerLine]).toEqual([text, step, marks, worker]);
  });

  // Unreadable media count as empty lists, and the text and order number must still show.
  // `{"a":1}` and `"x"` are valid JSON but not lists, so they take a different path from the
  // broken texts.
  it.each([
    ['arrays', '["/files/a.svg","/files/b.svg"]', VOICE, 2, 2],
    ['empty arrays', '[]', '[]', 0, 0],
    ['texts that are not JSON', '这不是JSON{', '[{"duration":', 0, 0],
    ['JSON that is not an array', '{"a":1}', '"x"', 0, 0],
    ['missing fields', undefined, undefined, 0, 0],
  ])('pictures and voice notes given as %s', async (_, img, audio, pictures, notes) => {
    h.script(detail({ desc_img: img, desc_audio: audio, desc_text: '漏水' }));
    const page = await open();
    expect([page.description.desc_img.length, page.description.desc_audio.length, page.description.desc_text, page.detail.order_no]).toEqual([pictures, notes, '漏水', 'BX1']);
  });

  it('a failed request leaves the detail empty at step 1', async () => {
    h.script({ path: GET, code: 2003, msg: '报修单不存在' });
    const page = await open(99999);
    expect([page.detail, page.step, page.statusText]).toEqual([{}, 1, '']);
    expect(h.toasts).toEqual(['报修单不存在']);
  });

  // The refusal reads the same as for an id that does not exist.
  it('another resident\'s request is refused by the server', async () => {
    const other = h.sandbox.db.repairOrders.find((o) => o.user_id !== 1)!;
    const page = await open(other.id);
    expect(page.detail).toEqual({});
    expect(h.toasts).toEqual(['报修单不存在']);
  });

  it('the day line and the times', async () => {
    h.script(detail({ time: new Date(2026, 11, 28).getTime() / 1000, time_desc: '白天都可以' }));
    const page = await open();
    expect([page.wishedText, page.createdText]).toEqual(['2026-12-28 白天都可以', '2026-12-26 10:00']);
    h.script(detail({}));
    // With time 0 and no description, only the space that joins the two parts is left.
    expect((await open()).wishedText).toBe(' ');
  });

  it('plays the notes, opens the pictures at the tapped one, and stops playing when hidden', async () => {
    h.script(detail({ desc_audio: VOICE, desc_img: '["/files/a.svg","/files/b.svg"]' }));
    const page = await open();
    page.description.playVoice(page.description.desc_audio[1], 1);
    expect([page.description.player.playIndex, h.platform.audioPlayer.last!.src]).toEqual([1, '/files/v2.wav']);
    page.description.previewImage(1);
    expect(h.platform.previews).toEqual([{ urls: ['/files/a.svg', '/files/b.svg'], index: 1 }]);
    // Hiding the page must both pause the sound and clear the playing index, which is -1 when
    // nothing plays.
    page.onHide();
    expect([page.description.player.playIndex, h.platform.audioPlayer.last!.paused]).toEqual([-1, true]);
  });
});
