import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

// Workers inherit these from the main process, so every process agrees on one server.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'marovelt-e2e-'));
// The tests' own screens, which `npm run build:e2e` builds in; the server lists them in test mode only.
process.env.FIXTURE_ROOT ??= 'tests/support/fixtureApp';
const port = Number(process.env.E2E_PORT);
// Roads that store in as the demo sales person share that user's open visit on the server: they run one
// at a time, each starting from no visit, in a run of their own after the rest (`scripts/e2eRoads.ts`).
const VISIT_ROADS = [
  // switches the demo tenant's sign-on by user on (the field app hides its password field), then off again
  '**/ssoConfiguration.e2e.ts',
  // the brand list's sync adds two brands to the demo's brand tiles at its first opening
  '**/groupingLists.e2e.ts',
  // changes the demo's order numbers, which every order road's orders take; put back at its end
  '**/updateOrderSequence.e2e.ts',
  '**/roleConfiguration.e2e.ts',
  // moves the demo's sales person to another manager and deactivates the delivery salesman, then puts them back
  '**/userMasters.e2e.ts',
  '**/orderTrackingEdit.e2e.ts',
  '**/actionPlan.e2e.ts',
  '**/order.e2e.ts',
  '**/orderSummary.e2e.ts',
  '**/orderFigures.e2e.ts',
  '**/orderSubmit.e2e.ts',
  '**/orderStock.e2e.ts',
  '**/stockEntry.e2e.ts',
  '**/visitOffline.e2e.ts',
  '**/orderOffline.e2e.ts',
  '**/inventory.e2e.ts',
  '**/inventoryOffline.e2e.ts',
  '**/stockSummary.e2e.ts',
  '**/stockSurvey.e2e.ts',
  // switches the sales person's Batch field off and back, which the stock roads fill
  '**/formFieldSwitches.e2e.ts',
  // adds tiles to the administrator's dashboard and puts the record back
  '**/mdmoptions.e2e.ts',
  // switches the demo's orders to volume (no prices) and back
  '**/orderCalcVolume.e2e.ts',
  // clears the sales person's visits, which the visit roads make
  '**/testDataPortal.e2e.ts',
  '**/stockRefusal.e2e.ts',
  '**/visitHubScreens.e2e.ts',
  // submits the apparel retailer's server cart, which the cart roads read
  '**/articleOrderSummary.e2e.ts',
  // a deviation waiting for asm would show in the approval roads' lists: it is sent after them
  '**/deviation.e2e.ts',
  // the apparel retailer's suggested and top-offer roads change the server cart the cart roads read
  '**/recommendedOrder*.e2e.ts',
  // runs (by its name) before the article summary's season order, which clears the seeded pre-order line
  '**/apparelSuggestedOrder.e2e.ts',
  '**/regularBuy*.e2e.ts',
  // books months into the apparel retailer's server cart, which the cart roads read
  '**/preOrder.e2e.ts',
  // moves the server's clock into the season's iteration and refills the apparel retailer's server cart
  '**/preOrderRevision.e2e.ts',
  // switches the apparel season off and on again: nothing may read it meanwhile
  '**/seasonSwitch.e2e.ts',
  '**/orderFeedback.e2e.ts',
  // its banner reaches the sales person's home while it exists, where the home roads count the slides
  '**/banners.e2e.ts',
  // its video banner reaches the sales person's home while it exists, where the home roads count the slides
  '**/bannerVideo.e2e.ts',
  // verifies and credits coupons of the retailer whose incentive figures the loyalty dashboards road reads
  '**/addPromo.e2e.ts',
  // its picture zip gives the demo products new pictures, which the menu walks' screens draw meanwhile
  '**/mdmUploads.e2e.ts',
  // leaves a waiting self-registration of the demo retailer, whose waiting list the approval road empties
  '**/retailerOutletCode.e2e.ts',
  // edits the sales person's menus (a renamed entry, footer entries), which the menu walks and its own roads read
  '**/appDesigner.e2e.ts',
];

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  // Each worker drives a Chromium beside the one server: half the cores this process may use (its
  // affinity counts), so a loaded machine keeps every test well inside its limit.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  // One shared server and a loaded machine: a road that fails once and then passes is listed as flaky
  // (and looked into), a road that fails twice fails the run.
  retries: 1,
  reporter: 'list',
  use: {
    baseURL: `http://demo.localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The app's offline worker would answer the built files from its cache, past the routes tests set on
    // them; the tests of the workers themselves allow them.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'app', testIgnore: VISIT_ROADS },
    // no dependency on 'app': a failure there would skip them; `npm run test:e2e` runs them after it
    { name: 'visits', testMatch: VISIT_ROADS, workers: 1 },
  ],
  webServer: {
    command: `npx tsx server/main.ts --port ${port} --data ${process.env.E2E_DATA_DIR} --test-mode`,
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
