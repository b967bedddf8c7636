import { date } from '@/core/DateFormatter';
import { Page } from '@/core/Page';
import { ReachBottomPager } from '@/core/patterns/ReachBottomPager';
import { feedbackList, type FeedbackItem } from '@/api/help';
import { splitPictures } from '@/core/pictures';

export type { FeedbackItem };

/** The pictures of an entry: its `pictures` split at "|", none for an empty text. */
export function picturesOf(item: Pick<FeedbackItem, 'pictures'>): string[] {
  return splitPictures(item?.pictures);
}

/** The user's past feedback, ten at a time as the page reaches its bottom. */
export class MyFeedbackPage extends Page {
  pager = new ReachBottomPager<FeedbackItem>({
    pageSize: 10,
    fetch: (query) => feedbackList(this.api, query),
    host: this,
  });

  previewShow = false;
  previewImages: string[] = [];
  previewStart = 0;

  async onLoad() {
    await this.pager.reload();
  }

  async onReachBottom() {
    await this.pager.reachBottom();
  }

  picturesOf(item: FeedbackItem): string[] {
    return picturesOf(item);
  }

  timeText(item: FeedbackItem): string {
    return date(item.create_time, 'yyyy.mm.dd hh:MM');
  }

  /** Opens the preview of an entry's pictures at the tapped one. */
  preview(item: FeedbackItem, index: number) {
    const images = picturesOf(item);
    if (!images.length) return;
    this.previewImages = images;
    this.previewStart = Math.min(Math.max(0, index), images.length - 1);
    this.previewShow = true;
  }
}
