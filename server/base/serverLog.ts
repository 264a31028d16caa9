import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyLoggerOptions } from 'fastify';

export const SERVER_LOG = 'server.log';

export function serverLogFile(dataDir: string): string {
  return join(dataDir, SERVER_LOG);
}

/**
 * Warnings and errors (a 500's error and stack among them) go to `server.log` in the data folder. Lines are
 * written as they come, so a trace is on disk before the reply leaves; at this level they are few.
 */
export function serverLogger(dataDir: string): FastifyLoggerOptions {
  const file = serverLogFile(dataDir);
  const write = (line: string) => {
    try {
      appendFileSync(file, line, { mode: 0o600 });
    } catch {
      // A log that cannot be written must not turn the reply into a second failure.
    }
  };
  return { level: 'warn', stream: { write } };
}
