/**
 * What every password road (the sign-in, the API login, the identity provider's form) goes through: the
 * shared limits, the sign-in secret accepted once, the same refusal at the same cost, the inactive-account
 * and device refusals once the password is right, and the token with its second-factor state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { readMetadata } from '../metadata/store';
import { secondFactorRequired } from '../otp/secondFactor';
import { burnPasswordCheck, verifyPassword } from '../security/passwords';
import { createSession } from '../security/sessions';
import { claimSigninCipher } from '../security/usedCiphers';
import { SigninLimits } from './signinLimits';
import { findUser, tenantExists, type UserRow } from '../users/store';
import { INACTIVE_REFUSAL_TEXT } from '../security/refusals';

export const SIGNIN_REFUSAL_TEXT = 'Invalid login id or password';
export { INACTIVE_REFUSAL_TEXT } from '../security/refusals';
/** The client shows a refusal holding "blocked for" as it is. */
export const DEVICE_REFUSAL_TEXT =
  'Sign-in blocked for this device: this account signs in from another registered device';

export class SigninRefused extends Error {
  constructor(message = SIGNIN_REFUSAL_TEXT) {
    super(message);
  }
}

export interface PasswordAttempt {
  lob: string;
  loginId: string;
  /** The password, read inside the attempt so a bad secret counts as a failure too. */
  password(): string;
  deviceId?: string | null;
}

export interface IssuedToken {
  token: string;
  secondFactorPending: boolean;
}

const cores = new WeakMap<ServerContext, SigninCore>();

/** The one core of a server: every road shares its counters. */
export function signinCoreOf(ctx: ServerContext): SigninCore {
  let core = cores.get(ctx);
  if (!core) {
    core = new SigninCore(ctx);
    cores.set(ctx, core);
  }
  return core;
}

function tenantSwitch(ctx: ServerContext, lob: string, name: string): boolean {
  const values = readMetadata(ctx.db, lob, 'clientconfig', 'config')[0]?.domainValues;
  const first: unknown = Array.isArray(values) ? values[0] : values;
  return typeof first === 'object' && first !== null && (first as Record<string, unknown>)[name] === 'true';
}

export class SigninCore {
  readonly limits: SigninLimits;

  constructor(private readonly ctx: ServerContext) {
    this.limits = new SigninLimits(ctx);
  }

  /** Route hook of every password road: the address limit, before the body is read. */
  get addressGate(): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
    return this.limits.addressGate;
  }

  /**
   * "<epoch ms>:<password>" under the sign-in key, the time stamp near server time so a captured cipher
   * text soon goes stale; inside that window each cipher text is accepted once, whatever road it comes by.
   */
  passwordOfSecret(cipher: string): string {
    const plain = this.ctx.signinKey.decrypt(cipher).toString('utf8');
    const match = /^(\d{1,16}):(.*)$/s.exec(plain);
    if (!match) throw new SigninRefused();
    const skewMs = this.ctx.config.signinClockSkewMinutes * 60_000;
    const stampMs = Number(match[1]);
    const nowMs = this.ctx.now().getTime();
    if (Math.abs(nowMs - stampMs) > skewMs) throw new SigninRefused();
    if (!claimSigninCipher(this.ctx.db, cipher, stampMs + skewMs, nowMs)) throw new SigninRefused();
    return match[2];
  }

  /**
   * The user whose password this is, under the failure limits (HttpError 429 over them). Every refusal is
   * a SigninRefused and costs one password check, so neither answer nor timing tells which check failed.
   */
  async check(
    request: FastifyRequest,
    reply: FastifyReply | undefined,
    a: PasswordAttempt,
  ): Promise<UserRow> {
    const loginId = a.loginId.trim();
    const release = this.limits.reserve(request, reply, `${a.lob}\n${loginId.toLowerCase()}`);
    let hashed = false;
    try {
      const password = a.password();
      const user =
        loginId && tenantExists(this.ctx.db, a.lob) ? findUser(this.ctx.db, a.lob, loginId) : undefined;
      hashed = true;
      if (!user) {
        await burnPasswordCheck(password);
        throw new SigninRefused();
      }
      if (!(await verifyPassword(password, user.password_hash))) throw new SigninRefused();
      release();
      // Told apart only to someone who knows the password.
      if (user.active_status !== 'active') throw new SigninRefused(INACTIVE_REFUSAL_TEXT);
      this.checkDevice(user, a.deviceId);
      return user;
    } catch (error) {
      if (!hashed) await burnPasswordCheck('');
      if (error instanceof SigninRefused) throw error;
      request.log.warn({ err: error }, 'sign-in refused');
      throw new SigninRefused();
    }
  }

  /**
   * With the tenant's device check, the first device a user signs in from is theirs; another one is
   * refused. The browser sends no device: only the phone app takes part.
   */
  private checkDevice(user: UserRow, deviceId: string | null | undefined): void {
    const device = typeof deviceId === 'string' ? deviceId.trim() : '';
    if (device === '' || !tenantSwitch(this.ctx, user.lob, 'loginDeviceCheck')) return;
    const db = this.ctx.db;
    db.prepare(
      'INSERT INTO user_devices (user_id, device_id, bound_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(user.id, device, this.ctx.now().getTime());
    const bound = db.prepare('SELECT device_id FROM user_devices WHERE user_id = ?').get(user.id) as
      { device_id: string } | undefined;
    if (bound && bound.device_id !== device) throw new SigninRefused(DEVICE_REFUSAL_TEXT);
  }

  /** A token for the user; pending its second factor when the tenant asks for one. */
  issueToken(userId: number, o: { unlimited?: boolean; bodyKey?: Buffer } = {}): IssuedToken {
    const { ctx } = this;
    const row = ctx.db.prepare('SELECT lob, mobile, designation FROM users WHERE id = ?').get(userId) as {
      lob: string;
      mobile: string;
      designation: string;
    };
    const designation = JSON.parse(row.designation) as string[];
    const secondFactorPending = secondFactorRequired(ctx.db, row.lob, { mobile: row.mobile, designation });
    const nowMs = ctx.now().getTime();
    // "Unlimited" is a long life, never none: a token taken from a lost phone still runs out.
    const lifetimeMs = o.unlimited
      ? ctx.config.unlimitedTokenLifetimeDays * 24 * 60 * 60_000
      : ctx.config.tokenLifetimeMinutes * 60_000;
    const token = createSession(ctx.db, {
      lob: row.lob,
      userId,
      nowMs,
      expiresAtMs: nowMs + lifetimeMs,
      bodyKey: o.bodyKey,
      secondFactorPending,
    });
    return { token, secondFactorPending };
  }
}
