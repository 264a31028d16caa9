/** Addresses the phone shell opens the app with from a notification: segment 2 the target, 8 the record. */
export function phoneNotification(target: string, record?: object): string {
  const segments = ['app://index.html', 'openFeature', target, 'notification', 'x', 'x', 'true', 'x'];
  if (record) segments.push(encodeURIComponent(JSON.stringify(record)));
  return segments.join('#');
}
