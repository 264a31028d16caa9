import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { validationMessage } from './validationMessage';

/** A refusal with a status and a message the client can show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The reply body when the client reads a refusal of its own shape; `{message}` otherwise. */
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/**
 * Faults the router finds before any route or hook runs: an address that does not decode is a 400, a path
 * part longer than the router takes (a made-up media id, say) names no address, 404. Never the framework's
 * 414 with the whole path echoed back, and never a 403, on which the client ends the session.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(tooLong ? 404 : 400)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send({
      message: tooLong
        ? 'No such address: a part of the path is longer than any id'
        : 'The address could not be read',
    });
}

type ValidationFailure = FastifyError & {
  validation: FastifySchemaValidationError[];
  validationContext?: string;
};
const pathOf = (url: string) => url.split('?')[0];

const isValidationFailure = (error: unknown): error is ValidationFailure =>
  error instanceof Error && Array.isArray((error as Partial<ValidationFailure>).validation);

/** Every failure answers JSON with a `message`; internal faults never show their details. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (isValidationFailure(error)) {
      const part = error.validationContext ?? 'request';
      const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
      return reply.code(400).send({ message: validationMessage(error.validation, part, schema) });
    }
    if (error instanceof Error && (error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit;
      return reply.code(413).send({
        message: `The request body is larger than the ${limit} bytes ${request.method} ${pathOf(request.url)} takes`,
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The trace goes to the server log; the reply never carries the cause.
      request.log.error({ err: error, route: `${request.method} ${pathOf(request.url)}` }, error.message);
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return reply.code(status).send((error instanceof HttpError && error.body) || { message: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No such address: ${request.method} ${pathOf(request.url)}` }),
  );
}
