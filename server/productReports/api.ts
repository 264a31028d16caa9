/** The product reports' request contract: the named queries, the picture zip task and the article posts. */
export const PRODUCT_MASTER_QUERY = 'productDetailsMaster';
export const PRODUCT_CATEGORY_QUERY = 'ProductMasterCategory';
export const IMAGE_REPORT_QUERY = 'ImageReport';
export const IMAGE_ARTICLE_QUERY = 'ImageArticleCode';
export const BLOB_KEY_QUERY = 'BlobKey';
export const PRODUCT_MASTER_QUERY_PATH = `/v1/query/${PRODUCT_MASTER_QUERY}`;
export const ANALYTICS_QUERY_PATH = '/v3/analyticsreport/custom';
export const IMAGE_ZIP_TASK = 'entityimagesdownload';
export const IMAGE_ZIP_EXECUTE_PATH = `/tasks/types/${IMAGE_ZIP_TASK}/execute`;
/** Where a finished picture zip is fetched: a signed address that needs no token and soon expires. */
export const IMAGE_ZIP_DOWNLOAD_PATH = '/v1/imagezips';
export const MAX_PRODUCT_POST = 200;
/** The search text goes to these five parameters at once. */
export const PRODUCT_MASTER_SEARCH_PARAMS = ['cat', 'cat_code', 'sub_cat', 'art_code', 'group'] as const;
/** An article's six picture slots in save order: the record field and the `BlobKey` column. */
export const PICTURE_SLOTS = [
  { picker: 'file', field: 'blobKey', column: 'blob_key' },
  { picker: 'file_a', field: 'blobKey_a', column: 'blob_key_a' },
  { picker: 'file_b', field: 'blobKey_b', column: 'blob_key_b' },
  { picker: 'file_c', field: 'blobKey_c', column: 'blob_key_c' },
  { picker: 'file_l', field: 'blobKey_l', column: 'blob_key_l' },
  { picker: 'file_f', field: 'blobKey_f', column: 'blob_key_f' },
] as const;
