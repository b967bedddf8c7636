/*
 * Checks the way back from the repair records: the kinds, the form and the records are opened in
 * turn, and adding a repair must then bring up the kinds.
 */
import { describe, it } from 'vitest';
import { pagePath } from '@/app/routes';
import { freshAppEachTest, layer, NEAR_CUIHU, onTop, signInAt, type Session } from './browser';

const KINDS = pagePath('RepairTypePage');
const FORM = pagePath('HomeRepairPage');
const RECORDS = pagePath('RepairRecordPage');

let resident: Session;
freshAppEachTest({ geolocation: NEAR_CUIHU, fakeMicrophone: true }, (session) => (resident = session));

describe('repair records', () => {
  it('"+新增报事" goes back past the form to the kinds', async () => {
    const p = resident.page;
    const entry = p.getByText('我要维修', { exact: true });
    await signInAt(resident, entry);
    await entry.click();
    await layer(p, KINDS).locator('[data-test=repair-kind]').first().click();
    await onTop(resident, FORM);
    // Leaving for the records from the form puts the form between them and the kinds, which is the
    // page the button has to skip.
    await p.getByText('维修记录', { exact: true }).click();
    await onTop(resident, RECORDS);
    await layer(p, RECORDS).locator('[data-test=add-repair]').click();
    await onTop(resident, KINDS);
  });
});
