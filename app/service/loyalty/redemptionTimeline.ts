/** The three steps of a redemption request by its status; any status outside the four counts as cancelled. */
import { dateTimeText } from '../../../shared/format/dateText';
import { isRecord, type Dict } from '../../core/values';

export type StepTone = 'lit' | 'unlit' | 'green' | 'red';

export interface TimelineStep {
  label: string;
  time: string;
  tone: StepTone;
}

/**
 * One shared object, used twice in a pending timeline, so callers must not modify the steps they
 * get.
 */
const unlit: TimelineStep = { label: '', time: '', tone: 'unlit' };

export function redemptionSteps(request: Dict): TimelineStep[] {
  const attrs = isRecord(request.extendedAttributes) ? request.extendedAttributes : {};
  // A missing status becomes an empty text, matches none of the cases below and ends as cancelled.
  const status = String(request.status ?? '');
  const received: TimelineStep = { label: 'Received', time: dateTimeText(request.creationTime), tone: 'lit' };
  // The early returns go in order of progress, so later stamps are not read for a request that has
  // not got that far.
  if (status === 'pending') return [received, unlit, unlit];
  const underProcess: TimelineStep = {
    label: 'Under Process',
    time: dateTimeText(attrs.underProcess),
    tone: 'lit',
  };
  if (status === 'underProcess') return [received, underProcess, unlit];
  if (status === 'successful')
    return [
      received,
      underProcess,
      { label: 'Successfull', time: dateTimeText(attrs.successful), tone: 'green' },
    ];
  // Other statuses, such as "rejected", take their time from the cancelled stamp too.
  return [received, underProcess, { label: 'Cancelled', time: dateTimeText(attrs.cancelled), tone: 'red' }];
}
