/*
 * Loads the visitor passes page by page and folds each answer into month groups for display. Both
 * lifecycle methods just trigger the pager, whose onAnswer callback rebuilds groups, while the
 * small text methods format one pass at a time.
 */
import { visitorList } from '../../../../api/visitor';
import { readList } from '../../../../core/lists';
import { Page } from '../../../../core/Page';
import { ReachBottomPager } from '../../../../core/patterns/ReachBottomPager';
import { withQuery } from '../../../../core/urlParams';
import { mergeMonthGroups, passTime, statusText, type MonthGroup, type VisitorPass } from '../visitorPass';

export const VISITOR_PASS_URL = '/pages/home/visitor/visitorDetail/visitorDetail';

/** All the user's visitor passes, grouped by the month of the visit. */
export class VisitorRecordPage extends Page {
  groups: MonthGroup[] = [];
  /** The first page has answered (or failed): the empty picture may show. */
  loaded = false;

  pager = new ReachBottomPager<VisitorPass>({
    fetch: (query) => visitorList(this.api, query),
    pageSize: 10,
    host: this,
    onAnswer: (result, page) => {
      const list = readList<VisitorPass>(result?.list);
      const year = new Date(this.clock.now()).getFullYear();
      // Page 1 starts from an empty array, so a reload replaces the groups instead of adding to
      // them; later pages are merged into the months already shown.
      this.groups = mergeMonthGroups(page === 1 ? [] : this.groups, list, year);
    },
  });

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
    return this.nav.push(withQuery(VISITOR_PASS_URL, { id: pass.id }));
  }
}
