/** The message templates by name and channel type: the routes the template screens call. */
import { Type, type Static } from 'typebox';

export const TEMPLATES_PATH = '/v1/templates';
/** The answer templates of the assistant's cards. */
export const ASSISTANT_TEMPLATE_TYPE = 'zorvaneai';
export const TEMPLATE_TYPES = [
  'sms',
  'email',
  'firebase',
  'whatsapp',
  'push',
  ASSISTANT_TEMPLATE_TYPE,
] as const;

export const templatePath = (name: string, type: string) =>
  `${TEMPLATES_PATH}/${encodeURIComponent(name)}/${encodeURIComponent(type)}`;

const text = (maxLength: number) => Type.String({ maxLength });
// the text is kept as data; a raw output block would put unescaped markup into whatever renders it
const templateText = () => Type.String({ maxLength: 20_000, pattern: '^(?![\\s\\S]*\\{\\{[{&])' });

export const templateParams = () =>
  Type.Object({
    name: Type.String({ minLength: 1, maxLength: 100, pattern: '^[^/\\s]+$' }),
    type: Type.Union(TEMPLATE_TYPES.map((t) => Type.Literal(t))),
  });
export const templateTypeParams = () =>
  Type.Object({ type: Type.Union(TEMPLATE_TYPES.map((t) => Type.Literal(t))) });

export const templateBody = () =>
  Type.Object(
    {
      referenceType: Type.Optional(text(50)),
      data: Type.Optional(templateText()),
      type: Type.Optional(text(30)),
      recipients: Type.Optional(text(500)),
      profile: Type.Optional(text(100)),
      payload: Type.Optional(
        Type.Object(
          { blobKey: text(500), category: text(200), userName: text(200), mediaURL: text(1000) },
          { additionalProperties: false },
        ),
      ),
      subject: Type.Optional(text(500)),
      carbonCopy: Type.Optional(text(1000)),
      attachementPath: Type.Optional(text(1000)),
      attachements: Type.Optional(text(1000)),
      // counts as typed, kept as text
      attributes: Type.Optional(
        Type.Object(
          {
            noOfLabel: Type.String({ pattern: '^\\d{0,2}$' }),
            noOfDescription: Type.String({ pattern: '^\\d{0,2}$' }),
          },
          { additionalProperties: false },
        ),
      ),
      description: Type.Optional(text(500)),
    },
    { additionalProperties: false },
  );
export type TemplateBody = Static<ReturnType<typeof templateBody>>;
