/** The upload purposes `/v1/uploadFile/<purpose>` serves itself; a storage profile may not take these names. */
export const SERVED_UPLOAD_PURPOSES = ['images', 'mdmuploads', 'notificationmedia', 'config'] as const;

export const isServedUploadPurpose = (name: string): boolean =>
  (SERVED_UPLOAD_PURPOSES as readonly string[]).includes(name);
