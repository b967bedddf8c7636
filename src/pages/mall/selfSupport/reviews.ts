import type { GoodsReview } from '@/api/mall';
import { timeChange } from '@/core/DateFormatter';

/** A review's time as "Y-m-d H:i", or "--" when it has none. */
export function reviewTime(review: Pick<GoodsReview, 'create_time'>): string {
  const seconds = Number(review.create_time);
  if (!Number.isFinite(seconds) || seconds <= 0) return '--';
  return timeChange(seconds, 'timestamp', 'Y-m-d H:i') ?? '--';
}

/** A review's pictures: the URLs it carries. */
export function reviewPictures(review: Pick<GoodsReview, 'pictures'>): string[] {
  return Array.isArray(review.pictures) ? review.pictures.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}
