/**
 * The assistant's answers for one team member: the member's label names them ("<login id>-<name>"), and
 * while a member is on view every execution carries their login id. A drill-down keeps one earlier query.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { state } from '../../core/pageContext';
import { askZorvaneAIQuery } from '../../service/assistant/askIntent';
import { CHAT_AREA } from '../../service/assistant/chatDrawing';
import { back, defineScreen, draw, setHeaderText, text } from '../../js/screen';

const FEATURE = 'zorvaneUserQuery';

/** The header title: a label longer than 32 characters shows its first 28 and "...". */
export function titleOf(label: string): string {
  return label.length > 32 ? `${label.slice(0, 28)}...` : label;
}

/** The member's login id: the label without its last "-" piece; none for a label without "-". */
export function dsrLoginIdOf(label: string): string | undefined {
  const cut = label.lastIndexOf('-');
  return cut > 0 ? label.slice(0, cut) : undefined;
}

const onView = (): Dict => (isRecord(state().zorvaneUserQuery) ? (state().zorvaneUserQuery as Dict) : {});

/** Back to the earlier member's query while there is one, else out of the screen. */
export function handleZorvaneUserBackClick(): void {
  const stack = state().zorvaneUserPageStack;
  const earlier = Array.isArray(stack) ? stack.pop() : undefined;
  delete globals.SPA.root.onBackCustomFunction;
  const stacked = () => globals.pageStack.at(-1)?.featureId === FEATURE;
  if (isRecord(earlier)) {
    // the emptied stack stays, so that the back step keeps the query it reopens
    state().zorvaneUserQuery = { ...earlier };
    // back then reopens this screen, which asks the earlier query
    if (!stacked()) globals.pageStack.push({ featureId: FEATURE });
  } else {
    delete state().zorvaneUserPageStack;
    // a drill-down left this screen's own entries behind: out means out
    while (stacked()) globals.pageStack.pop();
  }
  back();
}

async function opening(): Promise<void> {
  globals.SPA.root.onBackCustomFunction = handleZorvaneUserBackClick;
  const query = onView();
  const label = textOf(query.param3);
  setHeaderText(label !== '' ? titleOf(label) : text('zorvaneUserQueryTitle'));
  const member = dsrLoginIdOf(label);
  if (member === undefined) {
    // asking without a member would answer with the supervisor's own figures
    delete query.dsrLoginId;
    await draw('zorvaneUserQueryNoMember', CHAT_AREA, {});
    return;
  }
  query.dsrLoginId = member;
  state().zorvaneUserQuery = query;
  const intent = textOf(query.intent);
  if (intent !== '') await askZorvaneAIQuery(intent, '', CHAT_AREA, 'false', query.queryParam);
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done?: (value?: unknown) => void) => {
      void opening()
        .catch((error: unknown) => console.error('the team member assistant could not open', error))
        .finally(() => done?.());
    },
    handlers: { handleZorvaneUserBackClick },
  }),
});
