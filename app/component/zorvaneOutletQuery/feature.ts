import { defineFeature } from '../../core/featureListing';

/** The assistant's outlet screen: one outlet's visit worked through the assistant. */
export default defineFeature({
  id: 'zorvaneOutletQuery',
  layouts: [
    {
      roles: ['salesperson', 'asm', 'supplier'],
      // `intent`: the question asked when a visit hub opens the screen for its outlet
      // `aseFeedback`: the profile tab shows the supervisor's work-with feedback and tasks
      // `competitionTrackingTemplate`: the competitor tab with six photos
      param: {
        offline: true,
        intent: 'visit_order',
        aseFeedback: true,
        competitionTrackingTemplate: 'competitorActivity3',
      },
    },
  ],
});
