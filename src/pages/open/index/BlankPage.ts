import { Page } from '@/core/Page';

/** An empty screen without a title bar. */
export class BlankPage extends Page {}
