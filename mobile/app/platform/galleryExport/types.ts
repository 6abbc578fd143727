/** How a save to the photo gallery ended. */
export type GalleryExportOutcome = 'saved' | 'refused' | 'failed';

/** What the storage permission request explains to the user. */
export type StoragePermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
};
