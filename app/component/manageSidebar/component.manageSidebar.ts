/** The side bar step: entries for the role's features, kept as its side bar record, then the home page step. */
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { menuStep } from '../../service/admin/menuStep';
import { keepMenu } from '../../service/admin/roleFlow';

const FEATURE = 'manageSidebar';

export function createManageSidebar() {
  // The step object holds the entries for the life of this screen; the three handlers below all
  // work on that same collection.
  const step = menuStep('sidebar', {
    template: 'manageSidebarCardList',
    container: 'manageSidebarCards',
    prefix: 'sidebarStep',
    texts: { add: 'manageSidebarAdd', remove: 'manageSidebarRemove', fillName: 'manageSidebarFillName' },
  });
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('manageSidebarTitle'));
      // done is called in finally, so the caller is released even when drawing the cards fails.
      void step.draw(draw).finally(() => done?.());
    },
    handlers: {
      toggleSidebarCard: (index: unknown) => step.toggle(index),
      saveSidebarCard: (index: unknown) => step.save(index, (m) => dialogs.alert(m)),
      sidebarStepNext: async () => {
        if (step.entries.size === 0) return dialogs.alert(text('manageSidebarAddSome'));
        // The record is kept before the home page step opens, and an empty side bar has already
        // been turned back by the alert above.
        keepMenu('sidebar', step.entries);
        await open('manageHomePage');
      },
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageSidebar });
