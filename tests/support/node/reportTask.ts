// A report task run to its end through the routes: started, built by the server's runner, its file read.
import type { InjectOptions } from 'fastify';
import { reportTasksIdle, REPORT_EXECUTE_PATH } from '../../../server/tasks/reportTasks';
import type { TestServer } from './testServer';

type Headers = InjectOptions['headers'];

export interface FinishedReport {
  /** The execute route's status. */
  status: number;
  id?: string;
  task?: Record<string, unknown>;
  file?: Awaited<ReturnType<TestServer['app']['inject']>>;
}

export async function runReport(
  server: TestServer,
  headers: Headers,
  body: unknown,
): Promise<FinishedReport> {
  const started = await server.app.inject({
    method: 'POST',
    url: REPORT_EXECUTE_PATH,
    headers,
    payload: body as object,
  });
  if (started.statusCode !== 200) return { status: started.statusCode };
  const id = String((started.json() as { id: number }).id);
  await reportTasksIdle(server.ctx);
  const read = await server.app.inject({ url: `/tasks/${id}`, headers });
  const task = (read.json() as { features: Record<string, unknown>[] }).features[0];
  const file = await server.app.inject({ url: `/v1/reports/${id}`, headers });
  return { status: 200, id, task, file };
}
