/**
 * The one-time-password roads: the sign-in send and the forgot-password send (before sign-in, both
 * answering a temporary token that alone may verify the code), the plain send and verify of a signed-in
 * session (each code bound to the flow's purpose), and the verify that answers a session token (OTP
 * sign-in) or a single-use password-reset token.
 */
import { petParentConsent } from '../landing/consent';
import {
  ENROLMENT_LINK_SCOPE,
  PET_PARENT_SIGNIN_SCOPE,
  SELF_REGISTRATION_LINK_SCOPE,
} from '../security/linkScopes';
import { INACTIVE_REFUSAL_TEXT } from '../security/refusals';
import { isConsumer, petParentByContact } from '../users/consumers';
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { PUBLIC_FORM_BODY_LIMIT } from '../base/bodyLimits';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import { tokenFromAuthorization } from '../base/auth';
import { findUserByContact, tenantExists } from '../users/store';
import type { ServerApp } from '../serverApp';
import { readableOutlet } from '../lib/readableOutlet';
import type { Session } from '../security/sessions';
import { SendLimits } from './sendLimits';
import { createSession, passSecondFactor } from '../security/sessions';
import {
  checkCode,
  issueCode,
  issueResetToken,
  markMobileVerified,
  mobileUnverified,
  newOpaqueToken,
  newSessionId,
  normalMobile,
  OtpRefused,
  PLAIN_PURPOSES,
  recordProof,
  tokenHashOf,
  type OtpPurpose,
} from './otpStore';

const Text = Type.String({ maxLength: 200 });
const SendBody = Type.Object({
  contactAddress: Type.Optional(Text),
  loginId: Type.Optional(Text),
  mobileNumber: Type.Optional(Text),
  /** Present (even empty) on the sign-in send only. */
  deviceId: Type.Optional(Type.String({ maxLength: 200 })),
  purpose: Type.Optional(Text),
  /** The consent send names the outlet whose new number gets the code. */
  outletCode: Type.Optional(Text),
});
const VerifyBody = Type.Object({
  mobileNumber: Text,
  otpString: Type.String({ maxLength: 20 }),
  sessionId: Type.Optional(Text),
  /** The temporary token of a send made before sign-in; never in the address, where logs keep it. */
  tempToken: Type.Optional(Type.String({ maxLength: 300 })),
  purpose: Type.Optional(Text),
});

function rethrow(error: unknown): never {
  if (error instanceof OtpRefused) throw new HttpError(error.statusCode, error.message);
  throw error;
}

/** The tenant of a request made before sign-in. */
function tenantOf(request: FastifyRequest, query: { lob?: string }): string {
  return (request.session?.lob ?? singleText(request.headers.lob) ?? query.lob ?? '').trim().toLowerCase();
}

function plainPurpose(value: string | undefined): OtpPurpose {
  const purpose = (value ?? 'generic') as OtpPurpose;
  if (!PLAIN_PURPOSES.includes(purpose))
    throw badRequest(`purpose ${value ?? ''} is not one this server knows`);
  return purpose;
}

function userMobile(ctx: ServerContext, userId: number): string {
  const row = ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as
    { mobile: string } | undefined;
  return row?.mobile ?? '';
}

/** The consent's code goes to a new number only for an outlet of the caller's team without one. */
function checkPetParentNumber(ctx: ServerContext, session: Session, mobile: string, nowMs: number): void {
  const day = new Date(nowMs).toISOString().slice(0, 10);
  if (!petParentConsent(ctx, session, normalMobile(mobile), day))
    throw badRequest("Record the pet parent's consent before sending the code");
}

function checkConsentOutlet(ctx: ServerContext, session: Session, outletCode: string | undefined): void {
  const outlet = outletCode ? readableOutlet(ctx.db, session, outletCode) : undefined;
  if (!outlet) throw badRequest('outletCode must name an outlet of your team');
  const contact = outlet.data.contactno;
  if (typeof contact === 'string' && contact.trim() !== '')
    throw badRequest('This outlet already has a contact number');
}

/** The sessionId the client kept: a placeholder for none counts as none. */
function keptSessionId(value: string | undefined): string | undefined {
  return value && value !== 'undefined' && value !== 'null' ? value : undefined;
}

export function registerOtpRoutes(app: ServerApp, ctx: ServerContext): void {
  const now = () => ctx.now().getTime();
  const beforeSignIn = {
    config: { public: true, optionalSession: true },
    bodyLimit: PUBLIC_FORM_BODY_LIMIT,
  };

  const limits = new SendLimits(ctx);

  /** A code if the number may get one now; false when held back (the caller answers alike either way). */
  const sendQuietly = (code: Parameters<typeof issueCode>[1]): string | undefined => {
    if (!limits.numberFree(code.lob, code.mobile)) return undefined;
    try {
      const { sessionId } = issueCode(ctx.db, code);
      limits.numberSent(code.lob, code.mobile);
      return sessionId;
    } catch (error) {
      if (!(error instanceof OtpRefused)) throw error;
      return undefined;
    }
  };

  // Both sends before sign-in answer alike, with ids of the same length, whether or not the account or
  // number exists and whether or not a code went out: the reply never tells who is registered.
  app.post(
    '/v1/forgotPassword',
    { ...beforeSignIn, schema: { body: SendBody, querystring: Type.Object({ lob: Type.Optional(Text) }) } },
    async (request, reply) => {
      const body = request.body;
      const contact = [body.contactAddress, body.loginId, body.mobileNumber]
        .find((v) => typeof v === 'string' && v.trim() !== '')
        ?.trim();
      if (!contact) throw badRequest('contactAddress is required');
      const lob = tenantOf(request, request.query);
      limits.sender(request, reply);
      limits.asked(reply, lob, contact);
      const user = lob && tenantExists(ctx.db, lob) ? findUserByContact(ctx.db, lob, contact) : undefined;
      const temp = newOpaqueToken();
      const decoy = newSessionId();
      if (body.deviceId !== undefined) {
        // Pet parents are kept inactive; one signs in by his code only through a self-registration link.
        const linked = request.session?.scope === SELF_REGISTRATION_LINK_SCOPE && request.session.lob === lob;
        const account = user ?? (linked && lob ? petParentByContact(ctx, lob, contact) : undefined);
        // The sign-in send: only to a registered number, and not to one a sign-up gave without proof.
        const owned =
          account !== undefined &&
          normalMobile(contact) !== '' &&
          normalMobile(account.mobile) === normalMobile(contact) &&
          !mobileUnverified(ctx.db, account.id);
        const sent =
          owned &&
          sendQuietly({
            lob,
            mobile: contact,
            purpose: 'signin',
            verifierHash: temp.hash,
            userId: account.id,
            nowMs: now(),
          });
        return { statusCode: 200, response: { token: temp.token, sessionId: sent || decoy } };
      }
      const sent =
        user && user.mobile !== ''
          ? sendQuietly({
              lob,
              mobile: user.mobile,
              purpose: 'reset',
              verifierHash: temp.hash,
              userId: user.id,
              nowMs: now(),
            })
          : undefined;
      return {
        statusCode: 200,
        sessionId: sent ?? decoy,
        token: temp.token,
        message: 'If the account exists, a verification code has been sent.',
      };
    },
  );

  const signedIn = { config: { beforeSecondFactor: true } };
  app.post('/v1/otp/send', { ...signedIn, schema: { body: SendBody } }, async (request, reply) => {
    const session = sessionOf(request);
    const mobile = request.body.mobileNumber ?? request.body.contactAddress ?? '';
    if (normalMobile(mobile).length < 6) throw badRequest('mobileNumber must be a mobile number');
    const purpose = plainPurpose(request.body.purpose);
    if (session.secondFactorPending && purpose !== 'login')
      throw new HttpError(401, 'Verify the one-time password first');
    // Codes go only to a number the flow owns: the user's own on record, or for the consent the new
    // number of an outlet of the caller's that has none yet.
    if (purpose === 'consentSuccessful') checkConsentOutlet(ctx, session, request.body.outletCode);
    // a pet parent's code goes to the number whose consent the caller recorded today
    else if (purpose === 'registrationSuccessful') checkPetParentNumber(ctx, session, mobile, now());
    // an enrolment link's sign-in checks the number its retailer gives, and only that sign-in may
    else if (purpose === 'enrolment') {
      if (session.scope !== ENROLMENT_LINK_SCOPE)
        throw badRequest('Codes of this kind are sent for an enrolment link only');
    } else if (normalMobile(userMobile(ctx, session.userId)) !== normalMobile(mobile))
      throw badRequest('This is not the mobile number registered for you');
    limits.sender(request, reply);
    if (!limits.numberFree(session.lob, mobile)) throw limits.numberRefusal(reply, session.lob, mobile);
    try {
      const { sessionId } = issueCode(ctx.db, {
        lob: session.lob,
        mobile,
        purpose,
        verifierHash: session.tokenHash,
        userId: session.userId,
        nowMs: now(),
      });
      limits.numberSent(session.lob, mobile);
      return { statusCode: 200, sessionId };
    } catch (error) {
      rethrow(error);
    }
  });

  app.post('/v1/otp/verify', { ...signedIn, schema: { body: VerifyBody } }, async (request) => {
    const session = sessionOf(request);
    const purpose = plainPurpose(request.body.purpose);
    if (session.secondFactorPending && purpose !== 'login')
      throw new HttpError(401, 'Verify the one-time password first');
    try {
      checkCode(ctx.db, {
        lob: session.lob,
        mobile: request.body.mobileNumber,
        purpose,
        verifierHash: session.tokenHash,
        sessionId: keptSessionId(request.body.sessionId),
        code: request.body.otpString,
        nowMs: now(),
      });
    } catch (error) {
      rethrow(error);
    }
    if (normalMobile(userMobile(ctx, session.userId)) === normalMobile(request.body.mobileNumber))
      markMobileVerified(ctx.db, session.userId, request.body.mobileNumber);
    if (purpose === 'login') passSecondFactor(ctx.db, session.tokenHash);
    else
      recordProof(ctx.db, {
        lob: session.lob,
        verifierHash: session.tokenHash,
        mobile: request.body.mobileNumber,
        purpose,
        nowMs: now(),
      });
    return { statusCode: 200, message: 'OTP verified' };
  });

  const VerifyQuery = Type.Object({
    includeTempToken: Type.Optional(Text),
    markUserVerified: Type.Optional(Text),
    lob: Type.Optional(Text),
  });
  app.post(
    '/v2/forgotPassword/verify',
    { ...beforeSignIn, schema: { body: VerifyBody, querystring: VerifyQuery } },
    async (request, reply) => {
      const temp = tokenFromAuthorization(request.body.tempToken);
      if (!temp) throw badRequest('tempToken is required');
      const reset = request.query.includeTempToken === 'true';
      const lob = tenantOf(request, request.query);
      let userId: number | null;
      try {
        ({ userId } = checkCode(ctx.db, {
          lob,
          mobile: request.body.mobileNumber,
          purpose: reset ? 'reset' : 'signin',
          verifierHash: tokenHashOf(temp),
          sessionId: keptSessionId(request.body.sessionId),
          code: request.body.otpString,
          nowMs: now(),
        }));
      } catch (error) {
        rethrow(error);
      }
      if (userId === null) return reply.code(400).send({ message: 'The code is not valid' });
      if (reset) return { statusCode: 200, token: issueResetToken(ctx.db, lob, userId, now()) };
      const nowMs = now();
      // an account made inactive since its code went out signs in no more; a pet parent only for his own
      const active = ctx.db
        .prepare("SELECT 1 FROM users WHERE id = ? AND active_status = 'active'")
        .get(userId);
      const petParent = !active && isConsumer(ctx, userId);
      if (!active && !petParent) return reply.code(400).send({ message: INACTIVE_REFUSAL_TEXT });
      const token = createSession(ctx.db, {
        lob,
        userId,
        nowMs,
        expiresAtMs:
          nowMs +
          (petParent ? ctx.config.linkTokenLifetimeMinutes : ctx.config.tokenLifetimeMinutes) * 60_000,
        ...(petParent ? { scope: PET_PARENT_SIGNIN_SCOPE } : {}),
      });
      // The code proved the number: the sign-in needs no second one.
      return { statusCode: 200, token, secondFactor: 'passed' };
    },
  );
}
