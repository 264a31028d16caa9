/**
 * The association update screen opened on an association of 15 queries, from the opening until its labels
 * view is drawn (side bar of 15, the first query's read-only labels), signed in as the administrator in
 * the built portal; against drawing the same 15 label lists with the page's label field markup alone.
 */
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { BenchFigure, BenchModule } from './types';

/**
 * Also fixes what the page waits for: a view counts as complete once the side bar entry of the
 * last query, number 15, exists and at least three label inputs are disabled. Three is the number
 * of text members in each query's block; its validation and formatter lists are not drawn by the
 * plain side either, which makes 45 fields there.
 */
const QUERIES = 15;
/**
 * Openings and plain drawings alternate, five of each, so a slow spell of the machine weighs on
 * both. The warm opening before them is not in either list.
 */
const REPS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Runs in the page: the opening timed until drawn, and the plain lists, after one warm opening. */
const BROWSER_SIDE = `async function (queries, reps) {
  const w = window;
  const state = w.marovelt.globals.SPA.state;
  const names = Array.from({ length: queries }, (_, i) => 'cq_mustdoactions_bd_q' + (i + 1));
  function block(i) {
    return {
      label1: { EN: 'Figure ' + i },
      label2: { EN: 'Count' },
      description1: { EN: 'So far this month' },
      validation: [],
      formatter: [{ id: 'value1', formatter: 'getNumber' }],
    };
  }
  function viewComplete() {
    return (
      !!document.getElementById('SidebarOption_' + names[queries - 1]) &&
      document.querySelectorAll('#labelFields input[disabled]').length >= 3
    );
  }
  // seen as soon as the page changes, as the plain lists are timed: a task posted to be told (a message
  // port's) comes after the frame's paint and whatever else is queued, and on a loaded machine up to tens
  // of milliseconds after the view is complete
  function drawn() {
    if (viewComplete()) return Promise.resolve();
    return new Promise(function (resolve) {
      const watch = new MutationObserver(function () {
        if (!viewComplete()) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, {
        subtree: true, childList: true, attributes: true, attributeFilter: ['disabled', 'id'],
      });
    });
  }
  async function open() {
    Object.assign(state, {
      selectedAssociation: {
        id: 'bench', query: 'cq_mustdoactions_bd_v1', template: 'kpiCard', indexOrder: 0, accessType: null,
        templateAttributes: Object.fromEntries(names.map(function (n, i) { return [n, block(i)]; })),
      },
      queryTabs: names,
      currentIntentName: 'mustdoactions_bd_v1',
      addAssociation: false,
    });
    const old = document.getElementById('updateAssociation_comp_row');
    if (old) old.remove();
    const start = performance.now();
    await w.marovelt.globalRegistry().get('openFeature')('updateAssociation');
    await drawn();
    // drawn means styled and laid out, as the plain lists are
    void document.body.offsetHeight;
    return performance.now() - start;
  }
  function plainDraw() {
    // the screen's own pending style and layout are not the lists' to pay
    void document.body.offsetHeight;
    const start = performance.now();
    const host = document.createElement('div');
    document.body.append(host);
    names.forEach(function (_, i) {
      const list = document.createElement('div');
      for (const [member, text] of Object.entries(block(i))) {
        if (typeof text !== 'object' || Array.isArray(text)) continue;
        const box = document.createElement('div');
        box.className = 'assistantField';
        const label = document.createElement('label');
        label.textContent = member;
        const input = document.createElement('input');
        input.value = text.EN;
        input.disabled = true;
        box.append(label, input);
        list.append(box);
      }
      host.append(list);
    });
    void host.offsetHeight;
    const took = performance.now() - start;
    host.remove();
    return took;
  }
  await open();
  const ours = [];
  const plain = [];
  for (let i = 0; i < reps; i++) {
    ours.push(await open());
    plain.push(plainDraw());
  }
  return { ours, plain };
}`;

const associationUpdateBench: BenchModule = {
  name: 'association update',
  async run(ctx) {
    // A context of its own starts without cookies or storage, so the sign-in form is met each
    // time. The fixed viewport keeps the layout work equal between runs, and the base address lets
    // the page be opened by its path.
    const context = await ctx.browser.newContext({
      baseURL: ctx.baseUrl,
      viewport: { width: 1366, height: 768 },
    });
    try {
      const page = await context.newPage();
      // The sign-in details are looked up in the data folder of the running bench, so they belong
      // to the server the page talks to.
      const { loginId, password } = demoUser(demoCredentialsOf(ctx.dataDir), 'admin');
      await page.goto('/dashboard.html');
      await page.locator('#id_username').fill(loginId);
      await page.locator('#id_password').fill(password);
      await page.locator('button#login').click();
      // The click does not wait for the portal to start. The browser side needs the portal's state
      // and its registered openFeature, so it must not run before the landing initialisers are
      // done. Until the global exists the optional chaining gives undefined, which counts as not
      // yet; the wait fails after five minutes.
      await page.waitForFunction(
        () => window.marovelt?.startup.landing.initializersDone === true,
        undefined,
        {
          timeout: 300_000,
          polling: 100,
        },
      );
      // sent as text: the runner's transform would name the page's functions with a helper it lacks there
      const times = (await page.evaluate(`(${BROWSER_SIDE})(${QUERIES}, ${REPS})`)) as {
        /**
         * Milliseconds from just before openFeature is called until the view is complete and laid
         * out. Each opening first removes the previous screen's row, so that the old view cannot
         * pass for the new one.
         */
        ours: number[];
        /**
         * Milliseconds to build, attach and lay out the plain lists. Their host is removed after
         * the clock has stopped, so they do not pile up in the page over the rounds.
         */
        plain: number[];
      };
      // Five timings a side, so each median is the third smallest and a single slow round does not
      // move the figure much.
      const figure: BenchFigure = { name: 'entry', ours: median(times.ours), plain: median(times.plain) };
      return [figure];
    } finally {
      // Closing the context closes its page as well, also when the sign-in or a wait has thrown,
      // so the shared browser keeps nothing of this bench.
      await context.close();
    }
  },
};

export default associationUpdateBench;
