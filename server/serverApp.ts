import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

/** The Fastify instance routes are declared on: `schema` members are TypeBox schemas and type the request. */
export type ServerApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

declare module 'fastify' {
  /** What a route's `config` may say; the base hooks and the test switches read it. */
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, deployment file, forgot-password, static files, test switches). */
    public?: boolean;
    /** On a public route: still read a token when one is sent (so its encrypted body can be read). */
    optionalSession?: boolean;
    /** Only users holding one of these roles (designations) may call the route; others get a 404. */
    roles?: readonly string[];
    /** The body carries credentials: the test-mode post log records the call without it. */
    secretBody?: boolean;
    /** The token may come as the `access_token` query member (pictures and documents an element loads). */
    tokenInQuery?: boolean;
    /** A token still waiting for its second factor may call it (the OTP itself, the user record, configuration). */
    beforeSecondFactor?: boolean;
    /** A `lob` header "root" does not refuse the request: the route reads the shared root tenant itself. */
    sharedRootRead?: boolean;
    /** The route stores members of its JSON body as written (`compactBodyMember`): the text is read for them. */
    keepsBodyText?: boolean;
  }
}
