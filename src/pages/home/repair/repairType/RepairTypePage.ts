import { listRepairTypes, type RepairType } from '@/api/repair';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { withQuery } from '@/core/urlParams';

/** The repair kinds of the chosen community, as pictures; each opens the form its server record names. */
export class RepairTypePage extends Page {
  list: RepairType[] = [];

  onLoad() {
    return this.listType();
  }

  async listType() {
    const answer = await listRepairTypes<RepairType>(this.api, { xq_id: this.community.id, pid: 0 });
    this.list = readList<RepairType>(answer, this.platform.logger, 'repair kinds');
  }

  /** The kind's own page, with its id; a link that is not a page of the app opens nothing. */
  toPage(kind: RepairType) {
    if (typeof kind.url !== 'string' || kind.url === '') return Promise.resolve();
    return this.nav.openLink(withQuery(kind.url, { pid: kind.id }));
  }
}
