/** The portal's survey list: one entry per survey (`eventId`), its picture only from a safe address. */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { pictureAddress } from '../../service/helpDesk/ticketCells';
import { uniqueSurveys } from '../../service/surveys/surveyDesign';
import { defineScreen, draw, open, readList, setHeaderText } from '../../js/screen';
import { USER_EVENT_PATH, type UserEvent } from './api';

const LIST = 'uploadSurvey_elem_row';

/** The surveys, the first question record of each `eventId` in reply order; none when the read failed. */
export async function getSurvey(): Promise<{ surveys: UserEvent[]; counts: Map<string, number> }> {
  const records = (await readList<UserEvent>(USER_EVENT_PATH)) ?? [];
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.eventId, (counts.get(record.eventId) ?? 0) + 1);
  return { surveys: uniqueSurveys(records), counts };
}

async function drawSurveys(): Promise<void> {
  const { surveys, counts } = await getSurvey();
  state().surveyData = surveys;
  const serverUrl = String(globals.clientProps.SERVER_URL ?? '');
  await draw('uploadSurveyList', LIST, {
    surveys: surveys.map((s) => ({
      ...s,
      picture: pictureAddress(s.eventImage, serverUrl),
      from: s.startTime.slice(0, 10),
      to: s.endTime.slice(0, 10),
      questions: counts.get(s.eventId) ?? 0,
    })),
  });
}

export function addSurvey(): Promise<void> {
  return open('addNewSurvey');
}

export default defineScreen({
  featureId: 'uploadSurvey',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Survey List');
      await drawSurveys();
      done?.();
    },
    handlers: { addSurvey },
  }),
});
