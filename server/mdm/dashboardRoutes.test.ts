// The roads the master-data dashboard and its log screens take: who reaches the master files and the
// upload routes, whose tasks each role reads, and the demo history the screens draw.
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { BLOB_CREATER_EXECUTE_PATH, MDM_UPLOAD_EXECUTE_PATH } from './api';
import { mdmImportsIdle } from './index';
import { reportTasksIdle } from '../tasks/reportTasks';

/**
 * Drives the upload, download and report routes through one test server, signing in as a different
 * role for each call. The first block checks which roles get through and what the exports contain,
 * the second reads the seeded upload tasks. Reports and imports run in the background after the
 * reply, so the cases that read their results first wait for the matching idle promise.
 */
const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson', 'supportAdmin'] });

/**
 * Report exports are tasks too, so the list is narrowed to the two upload types.
 */
const UPLOADS = "type[in]:['blobcreater','mdmupload']";
const taskList = (role: string, filter = UPLOADS) =>
  api.as(role).get<{ features: Json[] }>(`/tasks/data?filter=${encodeURIComponent(filter)}&size=100`);

describe('master files and upload routes by role', () => {
  // These roles get 404, so the routes look absent to them instead of forbidden.
  it.each(['salesperson', 'supportAdmin'])(
    '%s finds neither the master files nor the upload routes',
    async (role) => {
      expect((await api.as(role).get('/v1/masterdatareports/User')).status).toBe(404);
      const body = { attributes: { entityName: 'Sales', filePath: '/v1/media/x', transformerInfo: [] } };
      for (const path of [MDM_UPLOAD_EXECUTE_PATH, BLOB_CREATER_EXECUTE_PATH])
        expect((await api.as(role).post(path, body)).status).toBe(404);
    },
  );

  it('an entity without a master file is a bad request; User, OutletDetails and ProductDetails are made', async () => {
    const unknown = await api.as('admin').get('/v1/masterdatareports/Passwords');
    expect(unknown.status).toBe(400);
    // The refusal must name the entities that do have a master file; one of them stands for the
    // list.
    expect(unknown.text).toContain('OutletDetails');
    for (const entity of ['User', 'OutletDetails', 'ProductDetails']) {
      const reply = await api.as('admin').get<Json[]>(`/v1/masterdatareports/${entity}`);
      expect(reply.status, reply.text).toBe(200);
      // The empty fallback turns a missing address into a failed pattern match below instead of a
      // thrown TypeError.
      const url = (reply.body as unknown as { payload: { url: string } }[])[0]?.payload.url ?? '';
      expect(url).toMatch(/^\/v1\/media\//);
      // The address must also deliver a file, not merely have the right form.
      expect((await api.as('admin').get(url)).status).toBe(200);
    }
  });

  it("the tiles' report exports run for the portal roles", async () => {
    for (const name of ['UpdateContact', 'UpdateOutletBeat']) {
      const started = await api
        .as('reportadmin')
        .post('/tasks/types/report/execute', { attributes: { name, format: 'xlsx' }, lob: 'demo' });
      expect(started.status, started.text).toBe(200);
      expect(started.body).toMatchObject({ type: 'report' });
    }
    const refused = await api.as('salesperson').post('/tasks/types/report/execute', {
      attributes: { name: 'UpdateContact', format: 'xlsx' },
      lob: 'demo',
    });
    // Only the refusal matters here, so the exact status is left open.
    expect(refused.status).not.toBe(200);
  });

  it('the contact export holds the tenant for the administrator and only his team for the report administrator', async () => {
    // Starts the export as the given role, waits for it, downloads the file as the same role and
    // returns the distinct values of its first column.
    const exported = async (role: string) => {
      const started = await api.as(role).post<{ id: number }>('/tasks/types/report/execute', {
        attributes: { name: 'UpdateContact', format: 'csv', filter: { filters: [{ key: '', value: '' }] } },
        lob: 'demo',
      });
      expect(started.status, started.text).toBe(200);
      // The execute reply comes before the file exists; without this wait fileKeys could still be
      // missing.
      await reportTasksIdle(api.server.ctx);
      const task = (await api.as(role).get<{ features: Json[] }>(`/tasks/${started.body.id}`)).body
        .features[0];
      const [file] = (task.attributes as { fileKeys: string[] }).fileKeys;
      // The first line is the header and is dropped, so it is not counted as a login.
      const lines = (await api.as(role).get(file)).text.trim().split(/\r?\n/).slice(1);
      return new Set(lines.map((l) => l.split(',')[0].replace(/"/g, '')));
    };
    // Works out the expected team straight from the users table: reportadmin himself, then each
    // active user whose parent is already in the set. An inactive user is left out together with
    // those reached only through him, and UNION drops repeats, so a loop of parents still ends.
    const team = new Set(
      (
        api.server.ctx.db
          .prepare(
            `WITH RECURSIVE t(id) AS (SELECT login_id FROM users WHERE lob = 'demo' AND login_id = 'reportadmin'
               UNION SELECT u.login_id FROM t JOIN users u ON u.lob = 'demo' AND u.immediate_parent = t.id
               WHERE u.active_status = 'active')
             SELECT id FROM t`,
          )
          .all() as { id: string }[]
      ).map((r) => r.id),
    );
    const own = await exported('reportadmin');
    // Set equality works both ways: nobody of the team is missing and nobody else is present.
    expect(own).toEqual(team);
    expect(own.has('admin')).toBe(false);
    const all = await exported('admin');
    expect(all.has('admin')).toBe(true);
    expect(all.size).toBeGreaterThan(own.size);
  });
});

describe('the demo upload history', () => {
  it('holds 200, 500 and FAILURE tasks of two users; the report administrator reads only his own', async () => {
    await mdmImportsIdle(api.server.ctx);
    const all = (await taskList('admin')).body.features;
    // Task status and response status are separate: SUCCESS with 500 is a task that ran to its end
    // but refused the sheet.
    const outcome = (t: Json) =>
      `${String(t.createdBy)}:${String(t.status)}:${String((t.response as Json)?.status)}`;
    // Six seeded tasks give five outcomes, because the administrator's User and Sales imports both
    // read admin:SUCCESS:200. A combination not listed here fails the test.
    expect(new Set(all.map(outcome))).toEqual(
      new Set([
        'admin:SUCCESS:200',
        'admin:SUCCESS:500',
        'admin:FAILURE:500',
        'reportadmin:SUCCESS:200',
        'reportadmin:FAILURE:500',
      ]),
    );
    const refused = all.find((t) => (t.response as Json)?.status === 500 && t.status === 'SUCCESS');
    expect((refused?.response as { info: Json }).info).toMatchObject({
      statusReport: expect.stringMatching(/\/v1\/media\//),
      error: [expect.objectContaining({ summary: expect.any(String) })],
    });
    const own = (await taskList('reportadmin')).body.features;
    // Needed because every() is true for an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((t) => t.createdBy === 'reportadmin')).toBe(true);
    // Naming another user in the filter must not widen the list beyond the role's own tasks.
    const asked = (await taskList('reportadmin', `${UPLOADS} and createdBy:admin`)).body.features;
    expect(asked).toEqual([]);
  });
});
