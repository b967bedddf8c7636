import { DropdownItem as VanDropdownItem } from 'vant/es/dropdown-item';
import { closedByBackOnEvents } from './closedByBack';

/** A back folds an open drop-down menu. */
export const DropdownItem = closedByBackOnEvents(VanDropdownItem);
