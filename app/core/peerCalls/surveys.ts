/** Peer calls of the surveys (app/service/surveys, the survey screens). */

export interface SurveyPeerCalls {
  /**
   * Loads the questions and draws the survey form (the survey screen's); `filter` ("?filter=...") reads
   * `/userEvent` with it, as the assistant's survey tab does, else the type read of the chosen outlet.
   */
  getSurveyData(filter?: string): Promise<void>;
  /** The bulk upload's transformer of question rows: the records, and the rows it could not read. */
  mdm_user_event(
    rows: readonly Record<string, unknown>[],
  ): Promise<{ records: unknown[]; problems: string[] }>;
}
