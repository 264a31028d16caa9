import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import type { ServerApp } from '../serverApp';

/**
 * Test mode serves whole test suites signing in from one loopback address, so it allows that address this
 * many times the setting (main.ts says so at start). The failures per login id are never raised.
 */
const TEST_MODE_ADDRESS_FACTOR = 100;

export interface SigninLimits {
  windowMs: number;
  failuresPerLoginId: number;
  attemptsPerAddress: number;
}

export function signinLimitsOf(ctx: ServerContext): SigninLimits {
  const { config, settings } = ctx;
  return {
    windowMs: config.signinWindowMinutes * 60_000,
    failuresPerLoginId: config.signinFailuresPerLoginId,
    attemptsPerAddress: config.signinAttemptsPerAddress * (settings.testMode ? TEST_MODE_ADDRESS_FACTOR : 1),
  };
}

const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
};

function tooMany(message: string, ttlMs: number): HttpError {
  return new HttpError(429, `${message}; try again in ${minutes(ttlMs)}`);
}

/** Every attempt from one address counts, whatever its body holds (checked before the body is read). */
export function addressLimit(limits: SigninLimits): RateLimitOptions {
  return {
    max: limits.attemptsPerAddress,
    timeWindow: limits.windowMs,
    errorResponseBuilder: (_request, context) =>
      tooMany('Too many sign-in attempts from this address', context.ttl),
  };
}

/** Counts failed sign-ins per tenant and login id. */
export interface FailureLimit {
  /** Takes a slot before the password is checked (so parallel guesses count too); 429 when none is left. */
  reserve(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives the slot back after a successful sign-in. */
  release(request: FastifyRequest): Promise<void>;
}

export function failureLimit(
  app: ServerApp,
  limits: SigninLimits,
  keyOf: (request: FastifyRequest) => string,
): FailureLimit {
  const limiter = app.createRateLimit({
    max: limits.failuresPerLoginId,
    timeWindow: limits.windowMs,
    keyGenerator: keyOf,
  });
  return {
    async reserve(request, reply) {
      const state = await limiter(request);
      if (state.isAllowed || !state.isExceeded) return;
      reply.header('retry-after', state.ttlInSeconds);
      throw tooMany('Too many failed sign-ins for this login id', state.ttl);
    },
    async release(request) {
      await limiter(request, { refund: true });
    },
  };
}
