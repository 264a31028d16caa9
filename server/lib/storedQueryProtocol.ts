/** The messages between the server and its stored-query process. */
export interface RunnerRequest {
  id: number;
  sql: string;
  params: Record<string, string | number | null>;
  lob: string;
  limit: number;
}

export type RunnerReply = { ready: true } | { id: number; rows: unknown[] } | { id: number; error: string };
