import type { UploadImgOptions, UploadOperations } from './UploadService';

/** Picture URLs sent as one text joined by "|": the list, none for an empty or missing text. */
export function splitPictures(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split('|').filter((p) => p !== '') : [];
}

/** Lets the user pick pictures and gives the URLs of those uploaded, in the order of the results. */
export async function uploadedPictureUrls(app: Pick<UploadOperations, 'uploadImg'>, options: UploadImgOptions): Promise<string[]> {
  const results = await app.uploadImg(options);
  return (results ?? []).map((r) => r.imageURL).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A form with an add tile for pictures. */
export interface PictureForm {
  app: Pick<UploadOperations, 'uploadImg'>;
  /** A pick and its uploads are under way: the tile is off, a second tap does nothing. */
  uploading: boolean;
}

const ALBUM_PICK: UploadImgOptions = { count: 9, sourceType: ['album'] };

/** The add tile: up to nine pictures from the album, one pick at a time, their URLs appended to `into`. */
export async function addUploadedPictures(form: PictureForm, into: string[], options: UploadImgOptions = ALBUM_PICK): Promise<void> {
  if (form.uploading) return;
  form.uploading = true;
  try {
    into.push(...(await uploadedPictureUrls(form.app, options)));
  } finally {
    form.uploading = false;
  }
}

/** The delete mark of a picture: it leaves the list; an index outside the list takes nothing. */
export function removePicture(list: string[], index: number): void {
  if (index >= 0 && index < list.length) list.splice(index, 1);
}
