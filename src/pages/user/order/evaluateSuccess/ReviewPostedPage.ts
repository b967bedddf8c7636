import { Page } from '../../../../core/Page';

export const MALL_TAB = '/pages/mall/index/index';
export const MY_REVIEWS_URL = '/pages/user/order/myEvaluate/myEvaluate';

/** Says the review was posted, and leads back to the mall or on to the user's reviews. */
export class ReviewPostedPage extends Page {
  /** Both buttons leave this page: the first tap decides, a second one (a double tap) waits for it. */
  private leaving: Promise<void> | null = null;

  backToMall() {
    return (this.leaving ??= this.nav.switchToTab(MALL_TAB));
  }

  openMyReviews() {
    return (this.leaving ??= this.nav.redirect(MY_REVIEWS_URL));
  }
}
