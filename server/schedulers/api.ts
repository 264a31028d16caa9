/** Report schedulers: jobs of the job service whose task is "report", run into a storage profile. */
export const REPORT_JOB_TASK = 'report';
export const REPORT_JOB_PREFIX = 'report_';
export const REPORT_JOB_FORMATS = ['xlsx', 'csv', 'pdf'] as const;
/** A report job's switch, as the schedulers screen reads it. */
export const REPORT_JOB_ON = 'active';
export const REPORT_JOB_OFF = 'inactive';
