/** Server-local calendar texts, the form the client sends its day bounds in. */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the server's local day. */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in server-local time. */
export function localDateTime(d: Date): string {
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
