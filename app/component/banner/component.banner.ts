/** The banner designer in create mode: an empty form, today to a year on, the distribution card shown. */
import { byId, show } from '../../core/dom';
import { state } from '../../core/pageContext';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { loadBannerTemplate, setBannerDates } from '../../service/bannerDesigner/bannerForm';
import { designerHandlers } from '../../service/bannerDesigner/designerHandlers';

async function open(): Promise<void> {
  setHeaderText(text('bannerHeader'));
  await loadBannerTemplate('CREATE');
  setBannerDates();
  show(byId('bannerDistributionCard'));
  state().bannerUpdateObj = [];
}

export default defineScreen({
  featureId: 'banner',
  setup: () => ({
    apOnIt: (done?: () => void) => void open().finally(() => done?.()),
    handlers: designerHandlers,
  }),
});
