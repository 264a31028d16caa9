/** The maps calls by name, read from their modules when the first of them is called. */
export async function mapsCallTable() {
  // The destructured names pair with the imports by position, so a module added or moved in one
  // list must move in the other. The five load in parallel, and one failed import rejects the
  // whole call, leaving no table at all.
  const [beatMap, drawing, routes, trails, forms] = await Promise.all([
    import('./beatMap'),
    import('./beatMapDrawing'),
    import('./routeOrder'),
    import('./trails'),
    import('./outletForms'),
  ]);
  // These keys repeat the names listed in mapsCalls.ts, so a call is added, renamed or dropped in
  // both places.
  return {
    launchMap: beatMap.launchMap,
    openMap: beatMap.openMap,
    getMapData: beatMap.getMapData,
    getBeatOutlets: beatMap.getBeatOutlets,
    getNewBeatOutlets: beatMap.getNewBeatOutlets,
    clearMapBeatCache: routes.clearMapBeatCache,
    getBeatSortPoints: routes.getBeatSortPoints,
    drawPointPolygonInMap: drawing.drawPointPolygonInMap,
    refreshPath: drawing.refreshPath,
    openOutletPlanWithMap: drawing.openOutletPlanWithMap,
    calculateAndDisplayRoute: drawing.calculateAndDisplayRoute,
    startTrails: trails.startTrails,
    putTrails: trails.putTrails,
    stopTrails: trails.stopTrails,
    getTrails: trails.getTrails,
    getFormValues: forms.getFormValues,
    checkFormValidation: forms.checkFormValidation,
    removeProp: forms.removeProp,
    getOutletMappingInfo: forms.getOutletMappingInfo,
    drawOutletCategory: forms.drawOutletCategory,
  };
}
