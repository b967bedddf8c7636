/*
 * Drives the project picker through the harness, with the repair form already below it so that a
 * choice has a page to return to. One test follows a tap from the request through the bus event to
 * the closed page. The other scripts answers that yield no projects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '@/testing/harness';
import { RepairProjectPage } from './RepairProjectPage';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start({ signedInAs: 1 });
  await h.push('/pages/home/repair/homeRepair/homeRepair?pid=1');
});
afterEach(() => h.dispose());

describe('RepairProjectPage', () => {
  it('lists the projects of the kind; a tap hands exactly one back and closes at once', async () => {
    const page = await h.open('/pages/home/repair/repairProject/repairProject?pid=1', RepairProjectPage);
    expect(h.sent('/repair/listTypePost').at(-1)).toEqual({ xq_id: h.store.get('xq_id'), pid: '1' });
    expect(page.projectList.map((p) => p.title)).toEqual(['水电维修', '门窗维修', '家电维修', '墙面维修']);
    const handed: unknown[] = [];
    const stop = h.ctx.bus.on('repairProject', (payload) => handed.push(payload));
    // The first tap is deliberately not awaited. selectProject sets its chosen flag before it
    // emits or navigates, so the second tap finds the flag set and resolves without an event.
    const tap = page.selectProject(page.projectList[1]);
    await page.selectProject(page.projectList[2]);
    await tap;
    await h.settle();
    stop();
    expect(handed).toEqual([{ project: page.projectList[1] }]);
    expect(h.topPath).toBe('pages/home/repair/homeRepair/homeRepair');
  });

  it('an empty or failed answer leaves the list empty', async () => {
    h.script({ path: '/repair/listTypePost', data: [] });
    expect((await h.open('/pages/home/repair/repairProject/repairProject?pid=1', RepairProjectPage)).projectList).toEqual([]);
    h.script({ path: '/repair/listTypePost', code: 2003, msg: '服务繁忙' });
    expect((await h.open('/pages/home/repair/repairProject/repairProject?pid=1', RepairProjectPage)).projectList).toEqual([]);
    // Only the failed answer raises a toast; the empty one stays silent.
    expect(h.toasts).toEqual(['服务繁忙']);
  });
});
