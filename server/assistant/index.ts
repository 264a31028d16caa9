import type { RouteModule } from '../lib/routeModule';
import { registerAnswerRoutes } from './answerRoutes';
import { registerAssociationRoutes } from './associationRoutes';
import { assistantChatDemoSeed } from './chatDemoSeed';
import { assistantDemoSeed, assistantQueries } from './demoSeed';
import { registerIntentRoutes } from './intentRoutes';
import { registerCompositeRoutes } from './compositeRoutes';
import { mustDoDemoSeed, mustDoQueries } from './mustDoSeed';
import { registerQuestionRoutes } from './questionRoutes';
import { addImportStep } from '../mdm/transformers';
import { FAQ_TRANSFORMER_ID, faqTransformer } from './faqImport';

/**
 * The chat assistant's administration and answers: intents, entities, the named queries an answer may
 * bind, detection, the FAQ page's find and the execution of an intent.
 */
export const assistantModule: RouteModule = {
  name: 'assistant',
  // its demo intents replace the help screen's questions that the field screens seeded before
  after: ['masterData', 'fieldScreens', 'metadata', 'appNotifications'],
  seeds: [assistantDemoSeed, mustDoDemoSeed, assistantChatDemoSeed],
  namedQueries: [...assistantQueries, ...mustDoQueries],
  register(app, ctx) {
    addImportStep(FAQ_TRANSFORMER_ID, faqTransformer);
    registerIntentRoutes(app, ctx);
    registerAnswerRoutes(app, ctx);
    registerQuestionRoutes(app, ctx);
    registerAssociationRoutes(app, ctx);
    registerCompositeRoutes(app, ctx);
  },
};
