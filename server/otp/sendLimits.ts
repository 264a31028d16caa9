import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import {
  TEST_MODE_ADDRESS_FACTOR,
  waitText,
  windowCounter,
  type WindowCounter,
} from '../security/windowCounter';
import { normalMobile } from './otpStore';

/**
 * Every code costs a message: sends are limited per sender (the signed-in user, or the address before
 * sign-in), per login id or number as asked before sign-in, and per number across all purposes.
 */
export class SendLimits {
  private readonly perUser: WindowCounter;
  private readonly perAddress: WindowCounter;
  private readonly perAsked: WindowCounter;
  private readonly perNumber: WindowCounter;

  constructor(ctx: ServerContext) {
    const { config, settings } = ctx;
    const senderMs = config.otpSenderWindowMinutes * 60_000;
    const numberMs = config.otpNumberWindowMinutes * 60_000;
    this.perUser = windowCounter(ctx, config.otpSendsPerSender, senderMs);
    // Test suites ask for codes from one loopback address all the time.
    const addressMax = config.otpSendsPerSender * (settings.testMode ? TEST_MODE_ADDRESS_FACTOR : 1);
    this.perAddress = windowCounter(ctx, addressMax, senderMs);
    this.perAsked = windowCounter(ctx, config.otpSendsPerNumber, numberMs);
    this.perNumber = windowCounter(ctx, config.otpSendsPerNumber, numberMs);
  }

  private static refuse(reply: FastifyReply, what: string, waitMs: number): HttpError {
    reply.header('retry-after', Math.ceil(waitMs / 1000));
    return new HttpError(429, `Too many codes asked ${what}; try again in ${waitText(waitMs)}`);
  }

  /** Counts a send of the caller: the signed-in user, else the address. */
  sender(request: FastifyRequest, reply: FastifyReply): void {
    const session = request.session;
    const wait = session
      ? this.perUser.take(`${session.lob}\n${session.loginId}`)
      : this.perAddress.take(request.ip);
    if (wait > 0) throw SendLimits.refuse(reply, session ? 'by you' : 'from this address', wait);
  }

  /** Counts a request before sign-in for the login id or number as typed, whether it exists or not. */
  asked(reply: FastifyReply, lob: string, contact: string): void {
    const wait = this.perAsked.take(`${lob}\n${contact.trim().toLowerCase()}`);
    if (wait > 0) throw SendLimits.refuse(reply, 'for this account', wait);
  }

  /** Whether the number may get another code now. */
  numberFree(lob: string, mobile: string): boolean {
    return this.perNumber.waitMs(`${lob}\n${normalMobile(mobile)}`) === 0;
  }

  numberSent(lob: string, mobile: string): void {
    this.perNumber.take(`${lob}\n${normalMobile(mobile)}`);
  }

  numberRefusal(reply: FastifyReply, lob: string, mobile: string): HttpError {
    return SendLimits.refuse(
      reply,
      'for this number',
      this.perNumber.waitMs(`${lob}\n${normalMobile(mobile)}`),
    );
  }
}
