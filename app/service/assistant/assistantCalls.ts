import { areaCallSet } from '../areaCallSet';

/**
 * The chat machinery's names, loaded with the first screen that asks or draws. The reply cache calls
 * `transformQueryResponse` without waiting: it asks `getIntents` first, which loads the real one.
 */
export const assistantCalls = areaCallSet(
  [
    'getIntents',
    'drawChat',
    'getLinkDetalls',
    'getDynamicSuggestion',
    'getSelectedSuggestion',
    'pickTabSuggestion',
    'askZorvaneAIQuery',
    'executeFaqQuery',
    'fetchIntentData',
    'askZorvaneAIOutletQueryUsingIntent',
    'askZorvaneAIUserQuery',
    'startTransaction',
    'stopTransaction',
    'transformQueryResponse',
    'getZorvaneSuggestions',
    'voiceType',
    'voiceTypeSearch',
    'startListening',
    'onClickDownArrow',
    'toggleTable',
    'onChangePjpOutletToggle',
    'transformOutletData',
    'openLinkDetail',
    'closeLinkDetail',
    'renderchart',
    'callBackfn',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./assistantCallTable')).assistantCallTable(),
);
