import { readStatic } from '../../core/staticRead';

/** Reads a shipped JSON document; undefined when it cannot be read in time or is not JSON. */
export async function fetchJson<T = unknown>(url: string): Promise<T | undefined> {
  try {
    return await readStatic(url, async (reply) => (await reply.json()) as T);
  } catch {
    return undefined;
  }
}

/** Reads a shipped text document (template pages); undefined when it cannot be read in time. */
export async function fetchText(url: string): Promise<string | undefined> {
  try {
    return await readStatic(url, (reply) => reply.text());
  } catch {
    return undefined;
  }
}
