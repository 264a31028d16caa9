import { areaCallSet } from '../areaCallSet';

export const reportCalls = areaCallSet(['getAnalyicsReport'], async () => {
  const { getAnalyicsReport } = await import('./analyticsReport');
  return { getAnalyicsReport };
});
