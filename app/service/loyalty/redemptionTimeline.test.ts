/*
 * Checks redemptionSteps on a request that differs only in its status: first the tones and the
 * last label, then the time of each step.
 */
import { describe, expect, it } from 'vitest';
import { redemptionSteps } from './redemptionTimeline';

/**
 * The three later stamps are present whatever the status, so a wrong choice of stamp would show as
 * a wrong time.
 */
const request = (status: string) => ({
  status,
  creationTime: '2024-03-05 10:15:00',
  extendedAttributes: {
    underProcess: '2024-03-06 11:00:00',
    successful: '2024-03-07 12:00:00',
    cancelled: '2024-03-08 13:00:00',
  },
});

describe('the timeline of a request', () => {
  // "rejected" is not a status the code names; it stands for the fallback to the cancelled
  // timeline.
  it.each([
    ['pending', ['lit', 'unlit', 'unlit'], ''],
    ['underProcess', ['lit', 'lit', 'unlit'], ''],
    ['successful', ['lit', 'lit', 'green'], 'Successfull'],
    ['cancelled', ['lit', 'lit', 'red'], 'Cancelled'],
    ['rejected', ['lit', 'lit', 'red'], 'Cancelled'],
  ])('%s', (status, tones, last) => {
    const steps = redemptionSteps(request(status));
    expect(steps.map((s) => s.tone)).toEqual(tones);
    expect(steps[2].label).toBe(last);
  });

  it('times each step by its own stamp', () => {
    const [received, underProcess, cancelled] = redemptionSteps(request('cancelled'));
    expect([received.time, underProcess.time, cancelled.time]).toEqual([
      '05-03-2024 10:15',
      '06-03-2024 11:00',
      '08-03-2024 13:00',
    ]);
  });
});
