import { storingRoute } from '../../../../../server/lib/storingRoute';
import type { RouteModule } from '../../../../../server/lib/routeModule';
import { FIELD_NOTES_PATH, fieldNoteBody } from '../../component/fieldNotes/api';

/** The field notes' area: the supervisors' notes, each kept once per sender and reference number. */
export const fieldNotesModule: RouteModule = {
  name: 'fieldNotes',
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: FIELD_NOTES_PATH,
      collection: 'fieldNotes',
      body: fieldNoteBody(),
      roles: ['asm'],
    });
  },
};
