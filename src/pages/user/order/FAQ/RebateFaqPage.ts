import { Page } from '@/core/Page';

/** Questions about commissions; there are none yet. */
export class RebateFaqPage extends Page {}
