/** The designer's operations as the screens install them: by these names markup and edits reach them. */
import type { GlobalFunction } from '../../core/globalRegistry';
import * as form from './bannerForm';
import * as save from './bannerSave';

/**
 * Maps string names to functions from the form and save modules, holding no state or logic of its
 * own; importing it loads both modules at once. The keys are the contract: the type accepts any
 * string, so a renamed or dropped key still compiles here while a lookup by the old name yields
 * undefined. `getDependendData` and `getDependentDropdown` share one function, so a change to it
 * reaches callers of both names. `Readonly` bars reassignment at compile time only.
 */
export const designerHandlers: Readonly<Record<string, GlobalFunction>> = {
  loadBannerTemplate: form.loadBannerTemplate,
  drawBannerTemplate: form.drawBannerTemplate,
  checkBannerDistributionSupport: form.checkBannerDistributionSupport,
  getUniqueCategories: form.getUniqueCategories,
  onTemplateSelect: form.onTemplateSelect,
  onTypeSelect: form.onTypeSelect,
  resetSelectedElement: form.resetSelectedElement,
  resetAllElements: form.resetAllElements,
  resetBannerFilters: form.resetBannerFilters,
  getDependentDropdown: form.getDependentDropdown,
  getDependendData: form.getDependentDropdown,
  getDependentSkuCode: form.getDependentSkuCode,
  openBannerFile: form.openBannerFile,
  previewFile: form.previewFile,
  validateSelectedImage: form.validateSelectedImage,
  drawBannerTypeFilter: form.drawBannerTypeFilter,
  OnSaveData: save.OnSaveData,
  validateBannerInputs: save.validateBannerInputs,
  validateSelectedDate: save.validateSelectedDate,
  validateUrl: save.validateUrl,
  wdDestCodeValidation: save.wdDestCodeValidation,
  retriveBlobKeys: save.retriveBlobKeys,
  fetchBlobKeysFromServer: save.fetchBlobKeysFromServer,
  createBannerData: save.createBannerData,
  getBannerElements: save.getBannerElements,
  getDistributionData: save.getDistributionData,
  saveData: save.saveData,
};
