/** The tile editor's files and requests: the shipped catalogue, the report definitions, template uploads. */
export const CATALOGUE_FILE = 'SPA/config/mdmOptionsList.json';
export const REPORTS_PATH = '/v1/registry/data/ReportInfo';
export const TEMPLATE_UPLOAD_PATH = '/v1/uploadFile/images';
export const TEMPLATE_UPLOAD_TIME_LIMIT_MS = 600_000;
