/** The client configuration read by name: the route builds the schema, screens import the path and the type. */
import { Type, type Static } from 'typebox';

export const CLIENT_CONFIG_PATH = '/metadata/clientconfig';

export const clientConfigQuery = () => Type.Object({ name: Type.Optional(Type.String({ maxLength: 200 })) });
export type ClientConfigQuery = Static<ReturnType<typeof clientConfigQuery>>;
