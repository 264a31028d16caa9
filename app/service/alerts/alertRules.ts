/** The alert form's rules: correlation numbers, the two validation steps, the save and test bodies. */
import {
  CORRELATION_LIMIT,
  type AlertBody,
  type AlertConfig,
  type WebhookEntry,
} from '../../../server/alerts/api';

type Translate = (key: string) => string;

/** A webhook row's correlation number: unguessable, below the service's limit, as text. */
export function newCorrelationNumber(
  fill: (words: Uint32Array) => Uint32Array = (words) => crypto.getRandomValues(words),
): string {
  const [high, low] = fill(new Uint32Array(2));
  // 21 high bits and 32 low ones stay exact in a double
  return String(((high & 0x1fffff) * 2 ** 32 + low) % CORRELATION_LIMIT);
}

export interface ChosenSubCategory {
  value: string;
  label: string;
  description: string;
}

export interface WebhookRow extends WebhookEntry {
  correlation: string;
}

export interface AlertFormValues {
  type: string;
  subCategory?: ChosenSubCategory;
  severity: string;
  channel: string;
  rows: readonly WebhookRow[];
}

/** The first step: the type, then the first of category, severity and channel left empty, by its label. */
export function validateForm(values: AlertFormValues, labels: { channel: string }, t: Translate): string {
  if (!values.type) return t('alertFormNoType');
  const empty = [
    [t('alertFormCategory'), values.subCategory?.value ?? ''],
    [t('alertFormSeverity'), values.severity],
    [labels.channel, values.channel],
  ].find(([, value]) => !value);
  return empty ? `${empty[0]}${t('alertFormEmpty')}` : '';
}

/** The second step: every webhook address of a Slack alert given and shaped like an address. */
export function validationConfigObj(values: AlertFormValues, urlPattern: RegExp, t: Translate): string {
  if (values.channel !== 'Slack') return '';
  const bad = values.rows.some((row) => !row.url.trim() || !urlPattern.test(row.url.trim()));
  return bad ? `${t('alertFormBadUrl')}${t('alertFormUrl')}${t('alertFormField')}` : '';
}

/** The record the form sends; a row's channel name may be empty. */
export function alertBodyOf(values: AlertFormValues, refName?: string): AlertBody {
  const sub = values.subCategory ?? { value: '', label: '', description: '' };
  return {
    severity: values.severity as AlertBody['severity'],
    channel: values.channel as AlertBody['channel'],
    AlertType: values.type,
    category: sub.value,
    eventCategory: sub.label,
    description: sub.description,
    config: { url: values.rows.map((row) => ({ url: row.url.trim(), channelName: row.channelName.trim() })) },
    ...(refName !== undefined ? { refName } : {}),
  };
}

/** The test of a stored alert: its description as the subject, the severity in capitals. */
export function testBodyOf(
  alert: AlertConfig,
): Omit<AlertConfig, 'severity'> & { subject: string; severity: string } {
  return { ...alert, subject: alert.description, severity: alert.severity.toUpperCase() };
}

/** A webhook address shown in view mode: its host and the last characters only (it is a secret). */
export function maskedWebhook(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}/…${url.slice(-4)}`;
  } catch {
    return '…';
  }
}
