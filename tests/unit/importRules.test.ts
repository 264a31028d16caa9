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
  const refusals = async (source: string, filePath = 'app/component/networkError/fixtureScreen.ts') => {
    const [result] = await eslint.lintText(source, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line);
  };

  it('refuses another screen’s folder and app/js beyond its face', async () => {
    const source = [
      "export { readLastSyncTime } from '../homePage/dashboardHomes';",
      "export { commonGet } from '../../js/requests/commonRead';",
      "export { defineScreen } from '../../js/shell/defineScreen';",
      "export { x } from '../../component/login/loginForm';",
      "export { screenFace } from '../../js/screenFace';",
    ].join('\n');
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
    expect(await refusals(source)).toEqual([]);
  });

  it('leaves a screen’s tests free to reach what they set up', async () => {
    const source = "export { commonGet } from '../../js/requests/commonRead';";
    expect(await refusals(source, 'app/component/networkError/fixture.dom.test.ts')).toEqual([]);
  });
});

describe('folder cycles', () => {
  const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as {
    forbidden: IForbiddenRuleType[];
  };
  const root = mkdtempSync(join(tmpdir(), 'folder-cycles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Writes the files of a small tree and cruises it with the project's rules. */
  const violations = async (name: string, files: Record<string, string>) => {
    const dir = join(root, name);
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    const { output } = await cruise([dir], { ruleSet: { forbidden: config.forbidden }, validate: true });
    return (output as ICruiseResult).summary.violations.map((v) => v.rule.name);
  };

  it('fails on two folders that import each other, though no module is in a loop', async () => {
    const found = await violations('loop', {
      'a/one.js': "import { three } from '../b/three.js';\nexport const one = three;\n",
      'a/two.js': 'export const two = 2;\n',
      'b/three.js': 'export const three = 3;\n',
      'b/four.js': "import { two } from '../a/two.js';\nexport const four = two;\n",
    });
    expect(found).toContain('no-folder-cycle');
  });

  it('passes folders that import one way', async () => {
    const found = await violations('oneWay', {
      'a/one.js': "import { three } from '../b/three.js';\nexport const one = three;\n",
      'b/three.js': 'export const three = 3;\n',
    });
    expect(found).toEqual([]);
  });
});
