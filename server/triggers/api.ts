/** The smart-trigger and job-service contract: paths, the job and start bodies, the records they answer. */
import { Type, type Static } from 'typebox';

export const SMART_TRIGGERS_PATH = '/v1/smart-triggers';
export const smartTriggerPath = (name: string) => `${SMART_TRIGGERS_PATH}/${encodeURIComponent(name)}`;
export const smartTriggerStartPath = (name: string) => `${smartTriggerPath(name)}/start`;

export const JOBS_PATH = '/jenkins';
export const jobPath = (jobName: string) => `${JOBS_PATH}/${encodeURIComponent(jobName)}`;
export type JobAction = 'enable' | 'disable' | 'build';
export const jobActionPath = (jobName: string, action: JobAction) => `${jobPath(jobName)}/${action}`;
/** Test mode: runs the minute tick at a given moment. */
export const JOB_TICK_TEST_PATH = '/__test/jenkins/tick';

export const JOB_TYPES = ['JENKINS', 'CDMEVENT', 'RUNONEVENT'] as const;
export type JobType = (typeof JOB_TYPES)[number];
/** The task the smart-trigger screens give their jobs: each run starts `attributes.smartTriggerName`. */
export const SMART_TRIGGER_TASK = 'smarttrigger';
/** The end date a job kept "forever" gets. */
export const RUN_FOREVER_END = '2041-01-01 23:59:59';

/** One argument of a trigger definition. */
export interface ArgumentEntry {
  field: string;
  fieldId?: string;
  type?: string;
  optional?: boolean;
  label?: string;
}

export interface SmartTriggerDefinition {
  name: string;
  description: string;
  queryInfo?: string;
  configuration: {
    type: string;
    'client-arguments': ArgumentEntry[];
    /** The server's named query that selects the recipients (a `recipient` column, optionally `userName`). */
    query?: string;
  };
}

export interface SchedulerJob {
  jobName: string;
  discription?: string;
  taskId?: string;
  jobType?: JobType;
  startDate?: string;
  endDate?: string;
  createdBy?: string;
  activeStatus?: string;
  creationTime?: string;
  triggerTime?: string;
  attributes: Record<string, unknown>;
  [key: string]: unknown;
}

const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';
const dateTime = () =>
  Type.String({ pattern: DATE_TIME, errorMessage: 'must be a date and time written YYYY-MM-DD HH:mm:ss' });
const topLevelValue = () =>
  Type.Union([Type.String({ maxLength: 1000 }), Type.Number(), Type.Boolean(), Type.Null()]);

/** A job as created and updated; further top-level keys are the global filter pairs. */
export const jobBody = () =>
  Type.Object(
    {
      jobName: Type.String({ minLength: 1, maxLength: 200 }),
      discription: Type.Optional(Type.String({ maxLength: 1000 })),
      taskId: Type.Optional(Type.String({ maxLength: 100 })),
      jobType: Type.Optional(Type.Union(JOB_TYPES.map((t) => Type.Literal(t)))),
      startDate: Type.Optional(dateTime()),
      endDate: Type.Optional(dateTime()),
      triggerTime: Type.Optional(Type.String({ maxLength: 200 })),
      activeStatus: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
      attributes: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 100 }),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 30 }),
      ),
    },
    { additionalProperties: topLevelValue(), maxProperties: 60 },
  );
export type JobBody = Static<ReturnType<typeof jobBody>>;

export const jobListQuery = () =>
  Type.Object({
    size: Type.Optional(Type.String({ pattern: '^\\d{1,4}$' })),
    page: Type.Optional(Type.String({ pattern: '^\\d{1,6}$' })),
    filter: Type.Optional(Type.String({ maxLength: 1000 })),
    sort: Type.Optional(Type.String({ maxLength: 100 })),
  });

/** The start request: the trigger's argument values, flat, with the notification fields the screen adds. */
export const startBody = () =>
  Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 150 });
export type SmartTriggerStartRequest = Static<ReturnType<typeof startBody>>;

/** The start reply: the first entry's `message` is shown to the sender. */
export interface StartReplyEntry {
  message: string;
  recipients: number;
}

/** A switch or run reply: the first entry of `features` tells the outcome ("success", else "failure"). */
export interface JobActionReply {
  status: 'success' | 'failure';
  message: string;
  features: { status: 'success' | 'failure'; message: string; runStatus?: string }[];
}

/** The named query of a job's runs, read at /v3/analyticsreport/custom, a page of at most 1000. */
export const JOB_RESULTS_QUERY = 'jobtaskresults';
export const JOB_RESULTS_MAX_SIZE = 1000;

export const jobParametersPath = (jobName: string) =>
  `${JOBS_PATH}/parameters/${encodeURIComponent(jobName)}`;
export const jobBuildPath = (jobName: string) => `${JOBS_PATH}/buildJob/${encodeURIComponent(jobName)}`;

/** A value a run with parameters may set, as the trigger screen draws it. */
export interface JobParameterEntry {
  name: string;
  label?: string;
  /** "text" a field, "area" a text area, "select" a choice among `options`. */
  input: 'text' | 'area' | 'select';
  options?: string[];
}

export interface JobParameterValue {
  name: string;
  value: string;
}

/** A run now: the reference number tells a resend; a run with parameters names them. */
export const buildBody = () =>
  Type.Object(
    {
      referenceNumber: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
      parameter: Type.Optional(
        Type.Array(
          Type.Object(
            {
              name: Type.String({ minLength: 1, maxLength: 100 }),
              value: Type.String({ maxLength: 5000, errorMessage: 'must be a text' }),
            },
            { additionalProperties: false },
          ),
          { maxItems: 50 },
        ),
      ),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 30 }),
      ),
    },
    { additionalProperties: false },
  );
export type BuildBody = Static<ReturnType<typeof buildBody>>;
