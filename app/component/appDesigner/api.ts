/** The designer's requests beyond the metadata records. */
export const DIVISIONS_PATH = '/v1/divisions';
/** The field app's address for the preview frame: an origin of its own, so its sign-in stays inside it. */
export const DESIGNER_PREVIEW_PATH = '/v1/designer/preview';

export interface PreviewAddressReply {
  /** Empty when the server runs no preview origin. */
  address: string;
}

/** The preview origin's start-over page (a path under the preview address). */
export const PREVIEW_RESET_PAGE = 'previewReset';
