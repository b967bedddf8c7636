import { Page } from '../../../../core/Page';

export const MALL_TAB = '/pages/mall/index/index';
export const MY_REVIEWS_URL = '/pages/user/order/myEvaluate/myEvaluate';

/** Says the review was posted, and leads back to the mall or on to the user's reviews. */
export class ReviewPostedPage extends Page {
  backToMall() {
    return this.nav.switchToTab(MALL_TAB);
  }

  openMyReviews() {
    return this.nav.redirect(MY_REVIEWS_URL);
  }
}
