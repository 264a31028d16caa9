/** The articleOrdering calls by name, read from their modules when the first of them is called. */
export async function articleOrderingCallTable() {
  const [grid, preOrder] = await Promise.all([import('./gridOrder'), import('../order/preOrderState')]);
  return {
    multiArtcodeCalculation: grid.multiArtcodeCalculation,
    calfunction: (element: unknown, params: unknown, save: unknown, article: unknown, input: unknown) =>
      grid.calfunction(
        element,
        params as Parameters<typeof grid.calfunction>[1],
        save === true,
        typeof article === 'string' ? article : undefined,
        input instanceof HTMLElement ? input : undefined,
      ),
    getOrderAdditionalInfo: (row: unknown) =>
      grid.getOrderAdditionalInfo(
        row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {},
      ),
    calculateOderDetails: (article: unknown) =>
      grid.calculateOderDetails(typeof article === 'string' ? article : undefined),
    updateOrderType: (article: unknown) => grid.updateOrderType(String(article ?? '')),
    getPreorderReferenceNumber: (done: unknown) =>
      preOrder.getPreorderReferenceNumber(typeof done === 'function' ? (done as () => void) : undefined),
    // its callback is never called: the rule acts on the input itself
    calQuantityValidation: (inputId: unknown) => preOrder.calQuantityValidation(inputId),
  };
}
