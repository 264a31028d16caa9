/** Trigger definitions as the smart-trigger screens list them per channel, and the channel list itself. */
import type { ArgumentEntry, SmartTriggerDefinition } from '../../../server/triggers/api';
import { isMessengerType } from '../notifications/messengerPicker';
import { isRecord } from '../../core/values';

export interface MediaRule {
  extensions?: string[];
  resolution?: string;
  text?: string;
}

export interface NotificationChannelEntry {
  name: string;
  value: string;
  validation?: { blobKey?: MediaRule };
}

export const defaultNotificationChannels: NotificationChannelEntry[] = [
  { name: 'Sms', value: 'sms' },
  {
    name: 'App Notification',
    value: 'firebase',
    validation: {
      blobKey: {
        extensions: ['.img', '.jpeg', '.jpg', '.png', '.pdf'],
        resolution: '720*240',
        text: 'Upload Photo (720*240)',
      },
    },
  },
];

/** The configured channel list, else the built-in one. */
export function channelList(param: unknown): NotificationChannelEntry[] {
  const configured = isRecord(param) ? param.channels : undefined;
  if (!Array.isArray(configured) || configured.length === 0) return defaultNotificationChannels;
  return configured.filter(
    (c): c is NotificationChannelEntry =>
      isRecord(c) && typeof c.value === 'string' && typeof c.name === 'string',
  );
}

/** The value definitions are picked by: every messenger counts as "messenger". */
export const channelKind = (channel: string): string => (isMessengerType(channel) ? 'messenger' : channel);

const LISTED_KINDS = new Set(['sms', 'firebase', 'messenger']);

export const argumentsOf = (definition: SmartTriggerDefinition): ArgumentEntry[] => {
  const list = definition.configuration?.['client-arguments'];
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as ArgumentEntry[]) : [];
};

/** The definitions of a kind, in reply order, each once: by the configuration's type or any entry's type. */
export function definitionsOfKind(content: unknown, kind: string): SmartTriggerDefinition[] {
  if (!LISTED_KINDS.has(kind) || !Array.isArray(content)) return [];
  return content
    .filter((d): d is SmartTriggerDefinition => isRecord(d) && typeof d.name === 'string')
    .filter(
      (d) =>
        (isRecord(d.configuration) && d.configuration.type === kind) ||
        argumentsOf(d).some((entry) => entry.type === kind),
    );
}

/** The chosen option's definition: the first listed one with that description. */
export const definitionByDescription = (listed: SmartTriggerDefinition[], description: string) =>
  listed.find((d) => d.description === description);

/** The channel a send goes out on: the "templates" entry's type, else the channel chosen on the screen. */
export function notificationChannelOf(definition: SmartTriggerDefinition, selected: string): string {
  const templates = argumentsOf(definition).find((e) => (e.fieldId ?? e.field) === 'templates');
  return typeof templates?.type === 'string' && templates.type !== '' ? templates.type : selected;
}

/** The media rule of the channel entry, when it has one. */
export function mediaRuleOf(channels: NotificationChannelEntry[], channel: string): MediaRule | undefined {
  const entry = channels.find((c) => c.value === channel);
  return isRecord(entry?.validation) && isRecord(entry.validation.blobKey)
    ? entry.validation.blobKey
    : undefined;
}
