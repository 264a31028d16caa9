import type { HttpReply } from '../network/HttpReply.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** A report task into a storage profile. */
export interface ProfileTaskRequest {
  attributes: { name: string; format: string; loggedInUserName: string; profile: string };
  lob: string | null;
}

/** The retirement of a task that a new one replaces. */
export interface TaskRetirement {
  id: string;
  activeStatus: 'inactive';
  activeStatusReason: string;
}

/** A report scheduler as the job service keeps it, members in the order they are sent. */
export interface ReportSchedulerBody {
  taskId: 'report';
  jobName: string;
  triggerTime: string;
  attributes: { name: string; type: string; format: string; loggedInUserName: string; profile: string };
  discription: string;
  extendedAttributes: { activity: string; designation: string };
}

export const REPORT_EXECUTE_PATH = '/tasks/types/report/execute';
export const TASKS_PATH = '/tasks';
export const SCHEDULER_JOBS_PATH = '/jenkins';

/**
 * Report tasks into storage profiles and report schedulers, over the authenticated client (its token and
 * tenant headers, JSON; nothing queued, no added attributes). Every call answers the client's reply: a
 * status up to 400 fulfils, above 400 rejects. The service checks nothing; the server does.
 */
export class ReportDashboardSevice {
  static readonly inputs = [MaroveltNetworkService];

  constructor(readonly netservice: MaroveltNetworkService) {}

  getName(): string {
    return 'ReportDashboardSevice';
  }

  getType(): ServiceTypes {
    return ServiceTypes.ReportService;
  }

  private url(path: string): string {
    return `${this.netservice.getBaseUrl()}${path}`;
  }

  createTask(reportName: string, loginId: string, profileName: string, format: string): Promise<HttpReply> {
    return this.netservice.post(
      this.url(REPORT_EXECUTE_PATH),
      this.prepareTaskObject(reportName, format, loginId, profileName),
    );
  }

  prepareTaskObject(
    reportName: string,
    format: string,
    loginId: string,
    profileName: string,
  ): ProfileTaskRequest {
    return {
      attributes: { name: reportName, format, loggedInUserName: loginId, profile: profileName },
      lob: this.netservice.getLob() ?? null,
    };
  }

  retryTask(taskId: string, newTaskId: string): Promise<HttpReply> {
    const body: TaskRetirement = {
      id: taskId,
      activeStatus: 'inactive',
      activeStatusReason: `reason : Triggered New task , id : ${newTaskId}`,
    };
    return this.netservice.put(this.url(TASKS_PATH), body);
  }

  createScheduler(...args: SchedulerArguments): Promise<HttpReply> {
    return this.netservice.post(this.url(SCHEDULER_JOBS_PATH), this.prepareSchedulerObject(...args));
  }

  changeScheduler(...args: SchedulerArguments): Promise<HttpReply> {
    return this.netservice.put(this.url(SCHEDULER_JOBS_PATH), this.prepareSchedulerObject(...args));
  }

  prepareSchedulerObject(
    reportName: string,
    schedulerNumber: string | number,
    cronExpression: string,
    profileType: string,
    profileName: string,
    loginId: string,
    format: string,
  ): ReportSchedulerBody {
    return {
      taskId: 'report',
      jobName: `report_${reportName}_${schedulerNumber}`,
      triggerTime: cronExpression,
      attributes: {
        name: reportName,
        type: profileType,
        format,
        loggedInUserName: loginId,
        profile: profileName,
      },
      discription: `scheduler for the report : ${reportName}`,
      extendedAttributes: { activity: '', designation: 'admin' },
    };
  }
}

/** Report name, scheduler number, cron expression, profile type, profile name, login id, format. */
export type SchedulerArguments = [
  reportName: string,
  schedulerNumber: string | number,
  cronExpression: string,
  profileType: string,
  profileName: string,
  loginId: string,
  format: string,
];
