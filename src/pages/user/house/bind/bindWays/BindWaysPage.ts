import { Page, type Query } from '../../../../../core/Page';
import { queryText, withQuery } from '../../../../../core/urlParams';

export const OWNER_BIND_URL = '/pages/user/house/bind/bindOwer/index';
export const TENANT_BIND_URL = '/pages/user/house/bind/bindTenant/index';

/** Step 4 of a binding: as the owner (SMS code) or as a family member or tenant (application). */
export class BindWaysPage extends Page {
  house_id = '';

  onLoad(query: Query) {
    this.house_id = queryText(query, 'house_id');
  }

  openOwer() {
    return this.nav.push(withQuery(OWNER_BIND_URL, { house_id: this.house_id }));
  }

  openTenant() {
    return this.nav.push(withQuery(TENANT_BIND_URL, { house_id: this.house_id }));
  }
}
