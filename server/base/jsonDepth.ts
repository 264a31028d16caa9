import type { FastifyInstance, FastifyRequest } from 'fastify';

/** No record of ours nests this deep; deeper bodies only cost stack further on. */
export const MAX_JSON_DEPTH = 64;

export const JSON_DEPTH_REFUSAL = `The request body is nested deeper than ${MAX_JSON_DEPTH} levels`;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const COLON = 0x3a;
const COMMA = 0x2c;
const BLANK_MAX = 0x20;
const PROTO_NAME = '__proto__';

/** What the server learns of a JSON body besides its value. */
export interface JsonTextShape {
  /** How deeply objects and lists nest (a plain value is 0). */
  depth: number;
  /**
   * For a body that is an object: each member's value as it was written, when written without blanks
   * between its tokens, so a route can store a large value without writing it out again. Read from the text
   * only for routes that keep body text (`keepsBodyText`); empty for the others.
   */
  compactMembers: ReadonlyMap<string, string>;
  /** The text holds no escape and no text `__proto__`, so no member of it can be named so. */
  namesNoPrototype: boolean;
}

const NO_MEMBERS: ReadonlyMap<string, string> = new Map();

/** Index of the quote that closes the text opened at `open` (the text's length when none does). */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/**
 * The shape of JSON text, or undefined when it nests deeper than `limit`. Texts are skipped whole, so
 * brackets inside them do not count. Meant for text that is parsed right after: malformed text gives some
 * shape, and the parse refuses it.
 */
export function jsonTextShape(text: string, limit = MAX_JSON_DEPTH): JsonTextShape | undefined {
  const compactMembers = new Map<string, string>();
  let depth = 0;
  let deepest = 0;
  let inObject = false;
  let key: string | undefined;
  let valueStart = -1;
  let blank = false;
  // an escaped name is left to the framework's guarded parse
  let namesNoPrototype = !text.includes('\\');
  const endMember = (end: number) => {
    if (key !== undefined && valueStart >= 0) {
      // a repeated member counts as its last, as the parse takes it
      if (blank) compactMembers.delete(key);
      else compactMembers.set(key, text.slice(valueStart, end));
    }
    key = undefined;
    valueStart = -1;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = closingQuote(text, i);
      if (close - i === PROTO_NAME.length + 1 && text.startsWith(PROTO_NAME, i + 1)) namesNoPrototype = false;
      if (inObject && depth === 1 && valueStart < 0) {
        const raw = text.slice(i + 1, close);
        key = raw.includes('\\') ? (JSON.parse(text.slice(i, close + 1)) as string) : raw;
      }
      i = close;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth === 0 && deepest === 0) inObject = c === OPEN_BRACE;
      if (++depth > deepest) {
        deepest = depth;
        if (depth > limit) return undefined;
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 1 && inObject) endMember(i);
      depth--;
    } else if (depth === 1 && inObject && c === COLON) {
      valueStart = i + 1;
      blank = false;
    } else if (depth === 1 && inObject && c === COMMA) endMember(i);
    else if (c <= BLANK_MAX) blank = true;
  }
  return { depth: deepest, compactMembers, namesNoPrototype };
}

/** Whether JSON text nests objects and lists deeper than the limit; one pass, strings skipped. */
export function nestsDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  return jsonTextShape(text, limit) === undefined;
}

/**
 * How deeply a parsed value nests objects and lists, walked no further than one level past `limit`: a
 * deeper value answers `limit + 1`. Walking the parsed value visits each object once, where reading the
 * text visits every string too.
 */
export function parsedDepth(value: unknown, limit = MAX_JSON_DEPTH): number {
  if (typeof value !== 'object' || value === null) return 0;
  if (limit <= 0) return 1;
  let deepest = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && deepest < limit; i++) {
      const member: unknown = value[i];
      if (typeof member === 'object' && member !== null)
        deepest = Math.max(deepest, parsedDepth(member, limit - 1));
    }
  } else {
    for (const key in value) {
      const member: unknown = (value as Record<string, unknown>)[key];
      if (typeof member === 'object' && member !== null)
        deepest = Math.max(deepest, parsedDepth(member, limit - 1));
      if (deepest >= limit) break;
    }
  }
  return deepest + 1;
}

const UNPARSED = Symbol('unparsed');

/** The parsed text, or UNPARSED for text the framework's parse must refuse (or read past a byte order mark). */
function plainParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNPARSED;
  }
}

const tooDeep = () => Object.assign(new Error(JSON_DEPTH_REFUSAL), { statusCode: 400 });

/**
 * The JSON body parser (the framework's own, which guards prototypes) with the depth limit: checked on the
 * text before the parse for routes that keep body text, on the parsed value (the parse itself keeps no
 * stack) for the others.
 */
export function registerJsonDepthLimit(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.decorateRequest('jsonTextShape', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (request.routeOptions.config?.keepsBodyText) {
      const shape = jsonTextShape(text);
      if (!shape) return done(tooDeep(), undefined);
      request.jsonTextShape = shape;
      // the pass above has shown what the guarded parse would search the whole text again for
      if (shape.namesNoPrototype) {
        const value = plainParse(text);
        if (value !== UNPARSED) return done(null, value);
      }
      return parse(request, text, done);
    }
    parse(request, text, (error, value) => {
      if (error) return done(error, undefined);
      const depth = parsedDepth(value);
      if (depth > MAX_JSON_DEPTH) return done(tooDeep(), undefined);
      request.jsonTextShape = { depth, compactMembers: NO_MEMBERS, namesNoPrototype: false };
      done(null, value);
    });
  });
}

/** For bodies parsed elsewhere (decrypted ones). */
export function checkJsonDepth(text: string): void {
  if (nestsDeeperThan(text)) throw tooDeep();
}

/** How deeply the request's JSON body nests, when its text was read here. */
export const bodyDepthOf = (request: FastifyRequest): number | undefined => request.jsonTextShape?.depth;

/** A member of the request's JSON body as the client wrote it, when written compactly (`keepsBodyText` routes). */
export const compactBodyMember = (request: FastifyRequest, name: string): string | undefined =>
  request.jsonTextShape?.compactMembers.get(name);
