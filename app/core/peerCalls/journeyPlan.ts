/** Peer calls of the journey plan screens and the shell helpers they use. */
import type { Done, Row } from './callTypes';

export interface PlanWeekRange {
  WeekRange: string;
  startDate: string;
  endDate: string;
  nextWeekRange: string;
  nextWeekStartDate: string;
  nextWeekEndDate: string;
}

export interface JourneyPlanPeerCalls {
  /** The fixed week (1-7, 8-14, 15-21, 22-end) of a "DD-MM-YYYY" date. */
  findWeekRange(date: string): PlanWeekRange | undefined;
  /** The approver of the signed-in user's plan days. */
  getUserImmediateParentFromHierarhcy(): unknown;
  /** Refreshes the plan days and returns; `done` only runs when both downloads were stored. */
  insertOrUpdatePJPData(done: Done<unknown>): unknown;
  /** Takes over a subordinate's plan day (or only shows it when no continuation is given). */
  getUserPJPDetails(flag: boolean, user: Row, day?: Row, next?: Done<Row>): unknown;
}
