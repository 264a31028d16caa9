/** Peer calls of the journey plan screens and the shell helpers they use. */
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
}
