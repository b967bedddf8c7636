import { pageUrl } from '@/app/routes';
import { Page } from '@/core/Page';

/** Says the review was posted, and leads back to the mall or on to the user's reviews. */
export class ReviewPostedPage extends Page {
  /** Both buttons leave this page: the first tap decides, a second one (a double tap) waits for it. */
  private leaving: Promise<void> | null = null;

  backToMall() {
    return (this.leaving ??= this.nav.switchToTab(pageUrl.MallHomePage));
  }

  openMyReviews() {
    return (this.leaving ??= this.nav.redirect(pageUrl.MyReviewsPage));
  }
}
