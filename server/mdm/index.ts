/**
 * Bulk uploads of the master-data portal: POST /tasks/types/mdmupload/execute imports an uploaded sheet
 * with the named transformers, /tasks/types/blobcreater/execute sets product pictures from a zip. The
 * file must be one the tenant uploaded for bulk imports (looked up, never fetched); the task is keyed by
 * the file, so a resent request finds the task it started. A bounded worker runs the imports.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { readFile, type StoredFile } from '../files/store';
import type { RouteModule } from '../lib/routeModule';
import { readTask } from '../tasks';
import { endTask, startTaskOnce } from '../tasks/taskStore';
import { taskRunner, type TaskRunner } from '../tasks/taskRunner';
import {
  BLOB_CREATER_EXECUTE_PATH,
  MDM_UPLOAD_EXECUTE_PATH,
  MDM_ENTITIES,
  mdmTaskBody,
  type MdmTaskBody,
  type UploadTaskType,
} from './api';

import { demoUploadTasksSeed } from './demoTasks';
import { runImport } from './importTask';
import { registerMasterDownloads } from './masterDownloads';
import { apparelSplitKeyChoiceSeed, demoSplitKeyChoiceSeed, splitKeyOptionsSeed } from './splitKeyOptions';
import { transformerEntity } from './transformers';

/** Imports waiting for the worker; more are refused rather than left to grow. */
export const MAX_QUEUED_IMPORTS = 20;
const MEDIA_PATH = /^\/v1\/media\/([A-Za-z0-9_-]{1,100})$/;

const runners = new WeakMap<ServerContext, TaskRunner>();
function runnerOf(ctx: ServerContext): TaskRunner {
  let runner = runners.get(ctx);
  if (!runner) runners.set(ctx, (runner = taskRunner(MAX_QUEUED_IMPORTS)));
  return runner;
}

/** Resolves once every import taken so far has ended (tests and benchmarks wait on it). */
export const mdmImportsIdle = (ctx: ServerContext): Promise<void> => runnerOf(ctx).idle();

/** The tenant's bulk-upload file that `filePath` names: its own server's media address, nothing else. */
function uploadedFile(ctx: ServerContext, lob: string, filePath: string): StoredFile {
  const refused = badRequest('filePath must name a file uploaded to /v1/uploadFile/mdmuploads');
  let url: URL;
  try {
    url = new URL(filePath, ctx.publicUrl(lob));
  } catch {
    throw refused;
  }
  if (url.origin !== new URL(ctx.publicUrl(lob)).origin) throw refused;
  const id = MEDIA_PATH.exec(url.pathname)?.[1];
  const file = id === undefined ? undefined : readFile(ctx.db, lob, id);
  if (!file || !file.purpose.startsWith('mdmuploads') || file.purpose === 'mdmuploads-report') throw refused;
  return file;
}

function checkSteps(body: MdmTaskBody, type: UploadTaskType): void {
  for (const step of body.attributes.transformerInfo) {
    const entity = transformerEntity(type === 'blobcreater', step.transformerId);
    if (entity === undefined)
      throw badRequest(`transformerId ${step.transformerId} is no ${type} transformer`);
    if (entity !== step.entityName)
      throw badRequest(`transformer ${step.transformerId} imports ${entity}, not ${step.entityName}`);
  }
}

function execute(ctx: ServerContext, type: UploadTaskType) {
  return async (request: FastifyRequest<{ Body: MdmTaskBody }>) => {
    const session = sessionOf(request);
    const body = request.body;
    const { attributes } = body;
    for (const lob of [body.lob, attributes.lob])
      if (lob !== undefined && lob !== session.lob) throw badRequest(`lob ${lob} is not your tenant`);
    if (!MDM_ENTITIES.includes(attributes.entityName))
      throw badRequest(`entityName ${attributes.entityName} is no entity of the catalogue`);
    // the report administrator uploads the sales invoices only
    if (!session.designation.includes('admin') && attributes.entityName !== 'Sales')
      throw notFound(`${request.method} ${request.url} needs another role (one of: admin)`);
    checkSteps(body, type);
    const file = uploadedFile(ctx, session.lob, attributes.filePath);
    const { lob: _lob, ...kept } = attributes;
    const task = startTaskOnce(ctx.db, {
      lob: session.lob,
      loginId: session.loginId,
      type,
      key: `${type}:${file.id}`,
      attributes: { ...kept, lob: session.lob },
      now: ctx.now(),
    });
    if (task.isNew) {
      const job = {
        taskId: task.id,
        lob: session.lob,
        loginId: session.loginId,
        file,
        steps: attributes.transformerInfo,
      };
      const taken = runnerOf(ctx).enqueue(() => runImport(ctx, job, type === 'blobcreater'));
      if (taken === false)
        endTask(ctx.db, task.id, {
          status: 'FAILURE',
          response: {
            status: 500,
            info: { Error: 'The server is busy with other imports. Please try again later' },
          },
          now: ctx.now(),
        });
    }
    return readTask(ctx.db, task.id);
  };
}

export const mdmModule: RouteModule = {
  name: 'mdm',
  after: ['tasks', 'files', 'users', 'catalogue', 'masterData', 'metadata', 'schemes'],
  seeds: [splitKeyOptionsSeed, demoSplitKeyChoiceSeed, apparelSplitKeyChoiceSeed, demoUploadTasksSeed],
  register(app, ctx) {
    registerMasterDownloads(ctx);
    const config = { roles: ['admin', 'reportadmin'] };
    const schema = { body: mdmTaskBody() };
    app.post(MDM_UPLOAD_EXECUTE_PATH, { config, schema }, execute(ctx, 'mdmupload'));
    app.post(BLOB_CREATER_EXECUTE_PATH, { config, schema }, execute(ctx, 'blobcreater'));
  },
};
