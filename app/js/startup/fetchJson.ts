/** Reads a shipped JSON document; undefined when it cannot be read or is not JSON. */
export async function fetchJson<T = unknown>(url: string): Promise<T | undefined> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return undefined;
    return (await reply.json()) as T;
  } catch {
    return undefined;
  }
}

/** Reads a shipped text document (template pages); undefined when it cannot be read. */
export async function fetchText(url: string): Promise<string | undefined> {
  try {
    const reply = await fetch(url);
    return reply.ok ? await reply.text() : undefined;
  } catch {
    return undefined;
  }
}
