// The import rules `npm run lint` enforces: what a screen may import, and no import loop between folders.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

describe('screen imports', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  // Lints text as if it stood at filePath, which need not exist; the path decides which config
  // blocks apply. The result is the line numbers of the import refusals, with messages of other
  // rules dropped.
  const refusals = async (source: string, filePath = 'app/component/networkError/fixtureScreen.ts') => {
    const [result] = await eslint.lintText(source, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line);
  };

  it('refuses another screen’s folder and app/js beyond its face', async () => {
    // Each export sits on its own line, so a reported line number names one import. An export from
    // another module counts as an import for this rule.
    const source = [
      "export { readLastSyncTime } from '../homePage/dashboardHomes';",
      "export { commonGet } from '../../js/requests/commonRead';",
      "export { defineScreen } from '../../js/shell/defineScreen';",
      "export { x } from '../../component/login/loginForm';",
      "export { screenFace } from '../../js/screenFace';",
    ].join('\n');
    // Even screenFace is refused when reached directly; the next test shows that js/screen is the
    // way in.
    expect(await refusals(source)).toEqual([1, 2, 3, 4, 5]);
  });

  it('lets a screen import the face, the kernel, the shared services, the service layer and its own folder', async () => {
    const source = [
      "export { read, post } from '../../js/screen';",
      "export { directPost } from '../../js/screen/signOn';",
      "export { globals } from '../../core/globals';",
      "export { sanitizeMarkup } from '../../service/sanitizeMarkup';",
      "export { persistentStore } from '../../servicelayer/network/keyValueStore';",
      "export { SUPPORT_PATH } from './api';",
      "export { default as dayjs } from 'dayjs';",
    ].join('\n');
    // An empty list means none of the seven lines is refused, a package import such as dayjs
    // included.
    expect(await refusals(source)).toEqual([]);
  });

  it('leaves a screen’s tests free to reach what they set up', async () => {
    const source = "export { commonGet } from '../../js/requests/commonRead';";
    // The same import is refused in the first test; just the file name, ending in .dom.test.ts,
    // differs in kind here.
    expect(await refusals(source, 'app/component/networkError/fixture.dom.test.ts')).toEqual([]);
  });
});

describe('folder cycles', () => {
  // The config is a CommonJS file, so it is loaded through a require made for this module. The
  // rules tested are therefore the project's own and not a copy.
  const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as {
    forbidden: IForbiddenRuleType[];
  };
  // Made while the tests are being collected, and shared by the cases below; each writes under its
  // own name so that the trees do not mix.
  const root = mkdtempSync(join(tmpdir(), 'folder-cycles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Writes the files of a small tree and cruises it with the project's rules. */
  const violations = async (name: string, files: Record<string, string>) => {
    const dir = join(root, name);
    for (const [path, source] of Object.entries(files)) {
      // The '..' takes the file name off again: 'a/one.js' makes the folder a. With recursive set,
      // a second file in the same folder does not fail on the existing one.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    // Without validate the cruise would list dependencies but check no rule.
    const { output } = await cruise([dir], { ruleSet: { forbidden: config.forbidden }, validate: true });
    return (output as ICruiseResult).summary.violations.map((v) => v.rule.name);
  };

  // The edges are a/one to b/three and b/four to a/two. No module leads back to itself, so a check
  // on modules alone would pass this tree; the loop shows once files are grouped by folder.
  it('fails on two folders that import each other, though no module is in a loop', async () => {
    const found = await violations('loop', {
      'a/one.js': "import { three } from '../b/three.js';\nexport const one = three;\n",
      'a/two.js': 'export const two = 2;\n',
      'b/three.js': 'export const three = 3;\n',
      'b/four.js': "import { two } from '../a/two.js';\nexport const four = two;\n",
    });
    // Checks for presence, not an exact list, so the loop may be reported more than once, for
    // instance from each side.
    expect(found).toContain('no-folder-cycle');
  });

  it('passes folders that import one way', async () => {
    const found = await violations('oneWay', {
      'a/one.js': "import { three } from '../b/three.js';\nexport const one = three;\n",
      'b/three.js': 'export const three = 3;\n',
    });
    // Covers every forbidden rule of the config, not just the one on folder cycles.
    expect(found).toEqual([]);
  });
});

describe('the line between app and server', () => {
  // The exclude paths are needed too here, as they are passed on to the cruise below.
  const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as {
    forbidden: IForbiddenRuleType[];
    options: { exclude: { path: string[] } };
  };
  const root = mkdtempSync(join(tmpdir(), 'app-server-line-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Cruises a small tree laid out as the project is (app/, server/, shared/), with the project's rules. */
  const violations = async (name: string, files: Record<string, string>) => {
    // The tree's own app, server and shared folders stand directly under this one, which becomes
    // the base of the cruise.
    const dir = join(root, name);
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    // Keeps the top folders this tree has files in, since a folder that was never written cannot
    // be cruised.
    const folders = ['app', 'server', 'shared'].filter((folder) =>
      Object.keys(files).some((path) => path.startsWith(`${folder}/`)),
    );
    // With baseDir set, module paths start at app/, server/ or shared/ as they do in the project,
    // so rules that match on those paths apply to the temporary tree.
    const { output } = await cruise(folders, {
      baseDir: dir,
      ruleSet: { forbidden: config.forbidden },
      validate: true,
      exclude: { path: config.options.exclude.path },
    });
    // Both ends are kept beside the rule name, so a test can tell which import was refused and not
    // just that one was.
    return (output as ICruiseResult).summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  };
  // The files both cases start from: an api.ts on each side, a feature listing, a shared module,
  // and routes.ts, which is no contract and serves as the forbidden target in the second case.
  const contracts = {
    'server/orders/api.ts': "export const ORDER_POST_PATH = '/orders';\n",
    'server/orders/routes.ts':
      "import { ORDER_POST_PATH } from './api';\nexport const route = ORDER_POST_PATH;\n",
    'app/component/pjp/api.ts': "export const PLAN_PATH = '/plan';\n",
    'app/component/pjp/feature.ts':
      "import { ROLES } from '../../core/featureListing';\nexport default ROLES;\n",
    'app/core/featureListing.ts': "export const ROLES = ['asm'];\n",
    'shared/sales/returnRouting.ts': "export const DECIDERS = ['rsm'];\n",
  };

  // Imports cross in both directions here, app to server/orders and server to app/component/pjp,
  // yet through different folders, so the tree holds no folder cycle that would spoil the empty
  // list.
  it('lets the contracts, the listings and shared/ be imported from either side', async () => {
    const found = await violations('allowed', {
      ...contracts,
      'app/service/orderSubmit.ts': [
        "import { ORDER_POST_PATH } from '../../server/orders/api';",
        "import { DECIDERS } from '../../shared/sales/returnRouting';",
        'export const sent = [ORDER_POST_PATH, DECIDERS];',
      ].join('\n'),
      'server/journeyPlan/plan.ts': [
        "import { PLAN_PATH } from '../../app/component/pjp/api';",
        "import listing from '../../app/component/pjp/feature';",
        "import { DECIDERS } from '../../shared/sales/returnRouting';",
        'export const served = [PLAN_PATH, listing, DECIDERS];',
      ].join('\n'),
    });
    expect(found).toEqual([]);
  });

  it('refuses any other import between app and server, and shared/ importing either', async () => {
    const found = await violations('refused', {
      ...contracts,
      'app/service/orderSubmit.ts':
        "import { route } from '../../server/orders/routes';\nexport const r = route;\n",
      'app/service/returns.ts': 'export const rule = 1;\n',
      'server/sales/index.ts': "import { rule } from '../../app/service/returns';\nexport const r = rule;\n",
      'shared/markup.ts': "import { rule } from '../app/service/returns';\nexport const r = rule;\n",
    });
    // Sorted because the order of violations is not under test. The exact match also shows that
    // the contract files themselves add no violation.
    expect(found.sort()).toEqual([
      'app-imports-server-contracts-only: app/service/orderSubmit.ts → server/orders/routes.ts',
      'server-imports-app-contracts-only: server/sales/index.ts → app/service/returns.ts',
      'shared-sits-below-both: shared/markup.ts → app/service/returns.ts',
    ]);
  });
});

describe('contract imports', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  // Takes the path without a default, since each row below lints as a different contract file.
  const refusals = async (source: string, filePath: string) => {
    const [result] = await eslint.lintText(source, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line);
  };

  it.each([
    [
      'server/stock/api.ts',
      [
        "export { Type } from 'typebox';",
        "export { boundedWholeNumberText } from '../../shared/wholeNumberText';",
        "export { SALES_PATH } from '../sales/api';",
        "export { badRequest } from '../base/errors';",
        "export { stockRows } from './stockRows';",
      ],
      [4, 5],
    ],
    [
      'app/component/updateInvoice/api.ts',
      [
        "export { SALES_PATH } from '../../../server/sales/api';",
        "export { isRecord } from '../../../shared/values';",
        "export type { Row } from '../../service/helpDesk/ticketCells';",
        "export { x } from '../../../server/lib/listFilter';",
      ],
      [3, 4],
    ],
  ])('%s imports only typebox, shared/ and contracts', async (filePath, lines, refused) => {
    // The lines are joined in order, so the numbers in refused count from 1 within the row's own
    // list.
    expect(await refusals(lines.join('\n'), filePath)).toEqual(refused);
  });
});
