/**
 * A file stored through one of the tenant's storage profiles (the connection test and the upload trial of
 * the profile screen): the profile must be complete, and the file lands in its folder.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { missingAttributes, readProfile, writeToProfile } from '../profiles/store';
import type { UploadedPart } from './multipart';

const PROFILE_WRITERS = ['admin'];

export function keepInProfile(
  ctx: ServerContext,
  request: FastifyRequest,
  name: string,
  part: UploadedPart | undefined,
): string {
  const session = sessionOf(request);
  const profile = session.designation.some((d) => PROFILE_WRITERS.includes(d))
    ? readProfile(ctx, session.lob, name)
    : undefined;
  if (!profile) throw notFound(`No storage profile ${name}`);
  const missing = missingAttributes(profile);
  if (missing.length > 0)
    throw new HttpError(422, `The profile ${name} cannot store files: ${missing.join(', ')} missing`);
  const place = writeToProfile(
    ctx,
    session.lob,
    name,
    part?.fileName || 'file',
    part?.bytes ?? Buffer.alloc(0),
  );
  return `${profile.type}://${encodeURIComponent(name)}/${place.split('/').map(encodeURIComponent).join('/')}`;
}
