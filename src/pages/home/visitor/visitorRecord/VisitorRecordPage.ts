import { visitorList } from '@/api/visitor';
import { pageUrl } from '@/app/routes';
import { readList } from '@/core/lists';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { withQuery } from '@/core/urlParams';
import { appendMonthGroups, passTime, statusText, type MonthGroup, type VisitorPass } from '../visitorPass';

/** All the user's visitor passes, grouped by the month of the visit. */
export class VisitorRecordPage extends Page {
  /** The month groups, held where a long list reads them: a page appended redraws that list only. */
  readonly months: { list: MonthGroup[] } = { list: [] };
  /** The first page has answered (or failed): the empty picture may show. */
  loaded = false;

  pager = new ReachBottomPager<VisitorPass>({
    fetch: (query) => visitorList(this.api, query),
    pageSize: 10,
    host: this,
    onAnswer: (result, page) => {
      const list = readList<VisitorPass>(result?.list);
      const year = new Date(this.clock.now()).getFullYear();
      // A later page joins the groups already drawn; a first page (a reload) starts again.
      if (page === 1) this.months.list = [];
      appendMonthGroups(this.months.list, list, year);
    },
  });

  get groups(): MonthGroup[] {
    return this.months.list;
  }

  async onLoad() {
    await this.pager.reload();
    this.loaded = true;
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  statusText(pass: VisitorPass): string {
    return statusText(pass.status);
  }

  time(seconds: number): string {
    return passTime(seconds);
  }

  place(pass: VisitorPass): string {
    // A missing part becomes an empty text, so a pass with only unit '2' shows "2".
    return `${pass.building_title ?? ''}${pass.unit ?? ''}${pass.house_title ?? ''}`;
  }

  openPass(pass: VisitorPass) {
    return this.nav.push(withQuery(pageUrl.VisitorPassPage, { id: pass.id }));
  }
}
