/** Names the consent dialogs' agree actions (markup `data-action`); their code loads on first tap. */
import type { GlobalRegistry } from '../../core/globalRegistry';

const agreement = () => import('./termsAgreement');

export function installConsentCalls(registry: GlobalRegistry): void {
  registry.install('consent', {
    tcAgree: async () => (await agreement()).tcAgree(),
    tcAgreeLoyalty: async () => (await agreement()).tcAgreeLoyalty(),
  });
}
