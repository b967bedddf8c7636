import type { UserDetail } from '@/api/user';

/** Sent by the photo preview with the uploaded photo's URL; heard by the enrolment page. */
export const AUTH_EVENT = 'auth';

/** What the face enrolment reads of the user record (/user/getUserDetailPost); any of it may be missing. */
export type FaceUserRecord = Partial<Pick<UserDetail, 'id_card' | 'face_status' | 'face_url'>>;

/**
 * The pages of the enrolment hand the ID-card number and the photo's URL to each other in memory
 * (never in a URL, which ends up in history and logs): the page below holds the value, the page
 * above reads it through `previousPage`.
 */
export interface IdCardHolder {
  /** The full stored number, empty when none. */
  readonly idCard: string;
  getUser(): unknown;
}

export interface FacePhotoHolder {
  /** The uploaded photo's URL, empty when none. */
  readonly photoUrl: string;
}

export function isIdCardHolder(page: unknown): page is IdCardHolder {
  const p = page as Partial<IdCardHolder> | null;
  return !!p && typeof p.idCard === 'string' && typeof p.getUser === 'function';
}

export function isFacePhotoHolder(page: unknown): page is FacePhotoHolder {
  const p = page as Partial<FacePhotoHolder> | null;
  return !!p && typeof p.photoUrl === 'string';
}
