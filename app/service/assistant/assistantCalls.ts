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
    'transformQueryResponse',
  ],
  async () => {
    const [intents, chat, box, links, ask, cards] = await Promise.all([
      import('./intents'),
      import('./chatDrawing'),
      import('./suggestionBox'),
      import('./linkDetails'),
      import('./askIntent'),
      import('./answerCards'),
    ]);
    return {
      getIntents: intents.getIntents,
      drawChat: chat.drawChat,
      getLinkDetalls: links.getLinkDetalls,
      getDynamicSuggestion: box.getDynamicSuggestion,
      getSelectedSuggestion: box.getSelectedSuggestion,
      pickTabSuggestion: box.pickTabSuggestion,
      askZorvaneAIQuery: ask.askZorvaneAIQuery,
      transformQueryResponse: cards.transformQueryResponse,
    };
  },
);
