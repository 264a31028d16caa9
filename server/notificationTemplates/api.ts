/** The notification templates' contract: paths and the record's schema; the screens import paths and types. */
import { Type, type Static } from 'typebox';

export const TEMPLATES_PATH = '/v1/templates';
export const MAX_TEMPLATE_NAME = 100;
/** The answer templates of the assistant's cards. */
export const ASSISTANT_TEMPLATE_TYPE = 'zorvaneai';

/** The channel types a template may be kept under ("messenger" stands for every messenger channel). */
export const TEMPLATE_TYPES = [
  'sms',
  'whatsapp',
  'email',
  'firebase',
  'messenger',
  'default',
  ASSISTANT_TEMPLATE_TYPE,
] as const;
export type TemplateType = (typeof TEMPLATE_TYPES)[number];

/** The path of one template: name and type each encoded as a path segment of its own. */
export function templatePath(name: string, type: string): string {
  return `${TEMPLATES_PATH}/${encodeURIComponent(name)}/${encodeURIComponent(type)}`;
}

const text = (max: number) => Type.String({ maxLength: max });
// the text is kept as data; a raw output block would put unescaped markup into whatever renders it
const templateText = () => Type.String({ maxLength: 10000, pattern: '^(?![\\s\\S]*\\{\\{[{&])' });

export const templateBody = () =>
  Type.Object(
    {
      referenceType: Type.Optional(text(20)),
      data: templateText(),
      type: Type.Optional(text(20)),
      recipients: Type.Optional(text(500)),
      profile: Type.Optional(text(100)),
      subject: Type.Optional(text(500)),
      carbonCopy: Type.Optional(text(2000)),
      attachementPath: Type.Optional(text(2000)),
      attachements: Type.Optional(text(2000)),
      payload: Type.Optional(Type.Record(Type.String({ maxLength: 50 }), text(2000), { maxProperties: 20 })),
      media: Type.Optional(text(2000)),
      mediaType: Type.Optional(
        Type.Union([
          Type.Literal('text'),
          Type.Literal('image'),
          Type.Literal('video'),
          Type.Literal('audio'),
          Type.Literal('file'),
        ]),
      ),
      blob: Type.Optional(text(2000)),
      attributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 50 }),
      ),
    },
    { additionalProperties: false },
  );
export type TemplateBody = Static<ReturnType<typeof templateBody>>;

/** The stored record of one name and type, as every reader sees it. */
export type NotificationTemplateRecord = TemplateBody & { type: string };
