import { GlobalRegistry } from '../../../../app/core/globalRegistry';

// Exposes a fresh registry to the test page.
const reg = new GlobalRegistry('fixture');
reg.replace('fixture', { hello: (name: unknown) => `hello ${String(name)}` });
(window as unknown as { fixtureRegistry: GlobalRegistry }).fixtureRegistry = reg;
