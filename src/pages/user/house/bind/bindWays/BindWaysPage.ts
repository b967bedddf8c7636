import { pageUrl } from '@/app/routes';
import { Page, type Query } from '@/core/Page';
import { queryText, withQuery } from '@/core/urlParams';

/** Step 4 of a binding: as the owner (SMS code) or as a family member or tenant (application). */
export class BindWaysPage extends Page {
  house_id = '';

  onLoad(query: Query) {
    this.house_id = queryText(query, 'house_id');
  }

  openOwer() {
    return this.nav.push(withQuery(pageUrl.OwnerBindPage, { house_id: this.house_id }));
  }

  openTenant() {
    return this.nav.push(withQuery(pageUrl.TenantBindPage, { house_id: this.house_id }));
  }
}
