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
