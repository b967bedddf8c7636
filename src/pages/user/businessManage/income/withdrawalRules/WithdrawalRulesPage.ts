import { Page } from '@/core/Page';

/** The merchant's withdrawal rules: a fixed text; the server enforces the figures. */
export class WithdrawalRulesPage extends Page {}
