// The contract of the object-storage upload operations of the App.

export interface UploadImgOptions {
  /** The most pictures the user may pick (1 when not given). */
  count?: number;
  /** Sources offered: the album only when not given. */
  sourceType?: ('album' | 'camera')[];
  /** Whether the progress indicator shows (true when not given). */
  showLoading?: boolean;
}

/** One stored file, as the uploader gives it. */
export interface UploadResult {
  /** Public URL of a stored picture. */
  imageURL?: string;
  /** Public URL of a stored recording. */
  fileUrl?: string;
  key?: string;
  [field: string]: unknown;
}

export interface UploadOperations {
  /** Fetches a fresh upload token and sets up the uploader; nobody waits for it. */
  initQiniu(): Promise<void>;
  /**
   * Lets the user pick pictures and uploads each; gives the results in finishing order,
   * or null when the user cancelled or any upload failed (the caller then does nothing).
   */
  uploadImg(options?: UploadImgOptions): Promise<UploadResult[] | null>;
  /** Uploads one recording; rejects with the uploader's error. */
  uploadAudio(path: string): Promise<UploadResult>;
}
