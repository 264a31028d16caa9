import type { FastifyInstance } from 'fastify';

/** No record of ours nests this deep; deeper bodies only cost stack further on. */
export const MAX_JSON_DEPTH = 64;

export const JSON_DEPTH_REFUSAL = `The request body is nested deeper than ${MAX_JSON_DEPTH} levels`;

/** Whether JSON text nests objects and lists deeper than the limit; one pass, strings skipped. */
export function nestsDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

const tooDeep = () => Object.assign(new Error(JSON_DEPTH_REFUSAL), { statusCode: 400 });

/** The JSON body parser, with the depth limit in front of the framework's own (which guards prototypes). */
export function registerJsonDepthLimit(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(String(body))) return done(tooDeep(), undefined);
    parse(request, String(body), done);
  });
}

/** For bodies parsed elsewhere (decrypted ones). */
export function checkJsonDepth(text: string): void {
  if (nestsDeeperThan(text)) throw tooDeep();
}
