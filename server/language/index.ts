import { FIELD_ROLES } from '../home';
import type { RouteModule } from '../lib/routeModule';

/** The field app's language choice; the texts themselves are served by /v1/translations. */
export const languageModule: RouteModule = {
  name: 'language',
  screens: [
    // Offline it switches to the shipped texts alone, so it must open without a network.
    {
      feature: { id: 'selectLanguage', templateId: 'selectLanguage', param: { offline: true } },
      roles: FIELD_ROLES,
    },
  ],
  register() {},
};
