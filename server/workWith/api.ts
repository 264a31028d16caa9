/**
 * Work-with tasks: a supervisor gives a team member tasks at one of their outlets, and the member records
 * each task's progress. One batch address creates (records without `taskId`) and updates (records with it).
 */
import { Type, type Static } from 'typebox';

export const TASK_BATCH_PATH = '/v1/userTaskInfo/batch';
export const TASK_LIST_PATH = '/v1/userTaskInfo';

/** The named queries of the work-with screen: the caller's team, and a member's plan or all outlets. */
export const WORK_WITH_QUERIES = {
  team: 'ase_dsr_wwf',
  planOutlets: 'dsr_outlet_pjp_wwf',
  allOutlets: 'dsr_outlet_all_wwf',
} as const;

/** The feature name of the task posts (the phone's queue category). */
export const TASKS_FEATURE = 'Tasks';

export const TASK_STATUSES = ['Pending', 'Done', 'Not Done', 'In Progress'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];
/** What the assignee may set; a task so set is decided and stays so. */
export const DECIDED_STATUSES = ['Done', 'Not Done', 'In Progress'] as const;

const text = (maxLength: number) => Type.String({ maxLength });
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';

export const taskRecord = () =>
  Type.Object({
    taskId: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
    status: Type.Union(
      TASK_STATUSES.map((s) => Type.Literal(s)),
      { errorMessage: `must be one of ${TASK_STATUSES.join(', ')}` },
    ),
    taskName: Type.Optional(text(100)),
    taskDescription: Type.Optional(Type.String({ minLength: 1, maxLength: 1000 })),
    startDate: Type.Optional(
      Type.String({ pattern: DATE_TIME, errorMessage: 'must be "YYYY-MM-DD HH:mm:ss"' }),
    ),
    endDate: Type.Optional(
      Type.String({ pattern: DATE_TIME, errorMessage: 'must be "YYYY-MM-DD HH:mm:ss"' }),
    ),
    assignedTo: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    priority: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
    remarks: Type.Optional(Type.Union([Type.Null(), text(1000)])),
    outletCode: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    referenceNumber: Type.Optional(text(200)),
  });
export type TaskRecord = Static<ReturnType<typeof taskRecord>>;

export const taskBatchBody = () =>
  Type.Object({
    features: Type.Array(taskRecord(), { minItems: 1, maxItems: 500 }),
    referenceNumber: Type.Optional(text(200)),
  });
export type TaskBatchBody = Static<ReturnType<typeof taskBatchBody>>;

export const taskListQuery = () => Type.Object({ filter: Type.Optional(Type.String({ maxLength: 500 })) });

/** A task as the server keeps and answers it. */
// a type, so that it is a record the storing route keeps
export type StoredTask = {
  taskId: string;
  taskName: string;
  taskDescription: string;
  status: TaskStatus;
  assignedTo: string;
  assignedBy: string;
  outletCode: string;
  startDate?: string;
  endDate?: string;
  priority?: number;
  remarks?: string | null;
  referenceNumber?: string;
  creationTime: string;
  lastModifiedTime: string;
};
