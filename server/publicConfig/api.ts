/** The client configuration read by name: the route builds the schema, screens import the path and the type. */
import { Type, type Static } from 'typebox';

export const CLIENT_CONFIG_PATH = '/metadata/clientconfig';

export const clientConfigQuery = () => Type.Object({ name: Type.Optional(Type.String({ maxLength: 200 })) });
export type ClientConfigQuery = Static<ReturnType<typeof clientConfigQuery>>;

/** The translations of named components (the portal's editors); the app's own texts have no component. */
export const TRANSLATIONS_PATH = '/v1/translations';
export const TRANSLATIONS_BATCH_PATH = '/v1/translations/batch';

/** The id a component translation is addressed by: component, key (blanks as hyphens) and language. */
export const translationRecordId = (component: string, key: string, language: string): string =>
  `${component}-${key.replace(/ /g, '-')}-${language}`;

const code = () => Type.String({ minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9_-]+$' });
const componentName = () => Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' });

/** The most records one batch stores. */
export const TRANSLATION_BATCH_LIMIT = 500;

/**
 * Not blank, and none of the characters that make markup, paths or queries of a key ($ < > / \\ " ` { } [ ]
 * | ^ ~ % & # ? ; = + * @); the association labels' words, blanks and punctuation pass.
 */
export const TRANSLATION_KEY_PATTERN = '^(?=.*\\S)[^$<>/\\\\"`{}|^~%&#?;=+*@\\[\\]]+$';

export const translationInfo = () =>
  Type.Object(
    {
      translationKey: Type.String({
        minLength: 1,
        maxLength: 200,
        pattern: TRANSLATION_KEY_PATTERN,
        errorMessage:
          'translationKey must not be blank nor hold any of $ < > / \\ " ` { } [ ] | ^ ~ % & # ? ; = + * @',
      }),
      translationValue: Type.String({ maxLength: 2000 }),
      translationLanguage: code(),
      component: componentName(),
      description: Type.Optional(Type.String({ maxLength: 500 })),
    },
    { additionalProperties: false },
  );
export type TranslationInfo = Static<ReturnType<typeof translationInfo>>;

export const translationBatch = () =>
  Type.Object({
    features: Type.Array(translationInfo(), { minItems: 1, maxItems: TRANSLATION_BATCH_LIMIT }),
  });
export const translationListParams = () => Type.Object({ component: componentName(), language: code() });
export const translationIdParams = () => Type.Object({ id: Type.String({ minLength: 3, maxLength: 400 }) });
