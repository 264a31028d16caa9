/** Whether the text parses as JSON (any JSON value: a list is sent as it is). */
export function isValidJSONString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Target names in the server's order, repeats dropped, each as the record the page lists. */
export function targetRecords(names: unknown[]): { targetName: string }[] {
  return [...new Set(names.map(String))].map((targetName) => ({ targetName }));
}
