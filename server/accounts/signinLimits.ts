import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import {
  TEST_MODE_ADDRESS_FACTOR,
  waitText,
  windowCounter,
  type WindowCounter,
} from '../security/windowCounter';

function tooMany(reply: FastifyReply | undefined, message: string, waitMs: number): HttpError {
  reply?.header('retry-after', Math.ceil(waitMs / 1000));
  return new HttpError(429, `${message}; try again in ${waitText(waitMs)}`);
}

/**
 * The limits every password road shares: all attempts per address (counted before the body is read), and
 * failed ones per login id from that address and per login id from all addresses. A slot is taken before
 * the password is checked, so parallel guesses count, and given back when the sign-in passes.
 */
export class SigninLimits {
  private readonly perAddress: WindowCounter;
  private readonly perIdAndAddress: WindowCounter;
  private readonly perId: WindowCounter;

  constructor(ctx: ServerContext) {
    const { config, settings } = ctx;
    const windowMs = config.signinWindowMinutes * 60_000;
    const addressMax = config.signinAttemptsPerAddress * (settings.testMode ? TEST_MODE_ADDRESS_FACTOR : 1);
    this.perAddress = windowCounter(ctx, addressMax, windowMs);
    this.perIdAndAddress = windowCounter(ctx, config.signinFailuresPerLoginId, windowMs);
    this.perId = windowCounter(ctx, config.signinFailuresPerLoginIdAllAddresses, windowMs);
  }

  /** A route hook: every attempt from the address counts, whatever its body holds. */
  readonly addressGate = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const wait = this.perAddress.take(request.ip);
    if (wait > 0) throw tooMany(reply, 'Too many sign-in attempts from this address', wait);
  };

  /** Takes a failure slot of the login id (as named: whether or not it exists); 429 when none is left. */
  reserve(request: FastifyRequest, reply: FastifyReply | undefined, idKey: string): () => void {
    const pairKey = `${idKey}\n${request.ip}`;
    const wait = Math.max(this.perIdAndAddress.waitMs(pairKey), this.perId.waitMs(idKey));
    if (wait > 0) throw tooMany(reply, 'Too many failed sign-ins for this login id', wait);
    this.perIdAndAddress.take(pairKey);
    this.perId.take(idKey);
    return () => {
      this.perIdAndAddress.refund(pairKey);
      this.perId.refund(idKey);
    };
  }
}
