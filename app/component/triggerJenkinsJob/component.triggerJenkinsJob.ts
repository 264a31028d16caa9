/**
 * A job run once with values: the parameters its task declares, each a field, a choice or a text area
 * ("param<i>" or "area<i>"), sent field values first, then text areas.
 */
import { state } from '../../core/pageContext';
import { defineScreen, dialogs, draw, read, send, setHeaderText, text, withReference } from '../../js/screen';
import { refusalText } from '../../service/jobs/jobForms';
import { flatParameters, parameterPairs } from '../../service/jobs/jobScreens';
import { jobBuildPath, jobParametersPath, type JobParameterEntry } from '../../../server/triggers/api';

const FEATURE = 'triggerJenkinsJob';

/**
 * The list triggerJenkinsJob stored when it drew the form; before that, or with anything but an
 * array there, no parameters.
 */
const parametersShown = (): JobParameterEntry[] =>
  Array.isArray(state().jenkinsPram) ? (state().jenkinsPram as JobParameterEntry[]) : [];

/**
 * Undefined means there is no such control, which is different from a control left empty, whose
 * value is "".
 */
const controlValue = (id: string): string | undefined => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : undefined;
};

/**
 * Reads the values from the page at the moment of sending, going by the stored parameter list, so
 * the form has to be drawn first.
 */
async function updatejenkins(): Promise<void> {
  const jobName = String(state().triggerData ?? '');
  const parameter = parameterPairs(parametersShown(), controlValue);
  const reply = await send(jobBuildPath(jobName), withReference({ parameter }), { method: 'POST' });
  const first = (reply.body as { features?: { status?: string }[] } | undefined)?.features?.[0];
  // An accepted request is not enough: the first feature must also say "success", otherwise the
  // refusal text is shown.
  if (reply.ok && first?.status === 'success') dialogs.success('Job has been triggered!');
  else dialogs.error(refusalText(reply));
}

async function triggerJenkinsJob(): Promise<void> {
  const jobName = String(state().triggerData ?? '');
  const name = document.getElementById('triggerJenkinsJobName');
  if (name) name.textContent = jobName;
  const reply = await read(jobParametersPath(jobName));
  // A job that cannot be read leaves an empty area, which also takes away whatever was shown there
  // while loading.
  if (reply === undefined) {
    document.getElementById('jenkinsJobParam_elem_row')?.replaceChildren();
    return;
  }
  const parameters = flatParameters(reply);
  // The same list is stored and drawn, so a parameter's position at sending matches the number in
  // its control's id.
  state().jenkinsPram = parameters;
  await draw('triggerJenkinsPram', 'jenkinsJobParam_elem_row', {
    texts: { none: text('triggerJenkinsJobNone') },
    parameters: parameters.map((parameter, i) => {
      // The number counts all parameters together, not each sort apart: a field followed by a text
      // area gives param0 and area1.
      const isArea = parameter.input === 'area';
      return {
        caption: parameter.label ?? parameter.name,
        controlId: `${isArea ? 'area' : 'param'}${i}`,
        isArea,
        options: parameter.input === 'select' ? (parameter.options ?? []) : undefined,
      };
    }),
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('triggerJenkinsJobTitle'));
      void triggerJenkinsJob().finally(() => done?.());
    },
    handlers: { updatejenkins, triggerJenkinsJob },
  }),
});
