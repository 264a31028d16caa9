/** The assistant calls by name, read from their modules when the first of them is called. */
export async function assistantCallTable() {
  // The imports run together and the names on the left are matched to the modules by position
  // only, so a module that is added or moved must change place in both lists. One failed import
  // rejects the whole call and no table is returned.
  const [intents, chat, box, links, ask, cards, guard, controls, behaviours, followUp] = await Promise.all([
    import('./intents'),
    import('./chatDrawing'),
    import('./suggestionBox'),
    import('./linkDetails'),
    import('./askIntent'),
    import('./answerCards'),
    import('./askGuard'),
    import('./answerControls'),
    import('./cardBehaviours'),
    import('./visitFollowUp'),
  ]);
  // Requested only once the other modules have loaded; its failure rejects the call too.
  const voice = await import('./voiceInput');
  // The keys repeat the name list in assistantCalls.ts, so a call added or renamed there needs the
  // same key here.
  return {
    getIntents: intents.getIntents,
    drawChat: chat.drawChat,
    getLinkDetalls: links.getLinkDetalls,
    getDynamicSuggestion: box.getDynamicSuggestion,
    getSelectedSuggestion: box.getSelectedSuggestion,
    pickTabSuggestion: box.pickTabSuggestion,
    askZorvaneAIQuery: ask.askZorvaneAIQuery,
    executeFaqQuery: ask.executeFaqQuery,
    fetchIntentData: ask.fetchIntentData,
    askZorvaneAIOutletQueryUsingIntent: ask.askZorvaneAIOutletQueryUsingIntent,
    askZorvaneAIUserQuery: ask.askZorvaneAIUserQuery,
    startTransaction: guard.startTransaction,
    stopTransaction: guard.stopTransaction,
    transformQueryResponse: cards.transformQueryResponse,
    getZorvaneSuggestions: box.getZorvaneSuggestions,
    voiceType: voice.voiceType,
    voiceTypeSearch: voice.voiceTypeSearch,
    // The wrapper passes no arguments on, whatever the caller supplies, but still returns the
    // result.
    startListening: () => voice.startListening(),
    onClickDownArrow: controls.onClickDownArrow,
    toggleTable: controls.toggleTable,
    onChangePjpOutletToggle: controls.onChangePjpOutletToggle,
    transformOutletData: controls.transformOutletData,
    openLinkDetail: controls.openLinkDetail,
    closeLinkDetail: controls.closeLinkDetail,
    renderchart: behaviours.renderchart,
    callBackfn: followUp.callBackfn,
  };
}
