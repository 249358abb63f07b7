/** @vitest-environment node */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from './boundaries.js';

/**
 * The rule works out the same root from its own location, so a path built on this one comes out as
 * src/... when the rule makes it relative.
 */
const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat', cwd: root });
/**
 * With one rule switched on and no type information asked for, a message can come only from that
 * rule or from a failure to parse.
 */
const config = [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { boundaries },
    rules: { 'boundaries/imports': 'error' },
  },
];

/**
 * The linted file need not exist, as its path alone decides its layer. Import targets are looked
 * up on disk: './host/toast/testing' matches the test-only pattern only once a real testing.ts or
 * testing.tsx is found.
 */
function problems(file, code) {
  return linter.verify(code, config, path.join(root, file)).map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['a plugin outside the host layer', 'src/zz.ts', "import { Toast } from '@capacitor/toast';", /under src\/host\//],
    ['the survey-wall library reaching into the app', 'src/quorvel/src/zz.ts', "import { services } from '../../app/services';", /imports nothing/],
    ['app code importing a test double', 'src/zz.ts', "import { RecordingToast } from './host/toast/testing';", /test helper/],
    ['app code importing the Node transport', 'src/app/zz.ts', "export { nodeHttpClient } from '../host/http/node';", /Node-only/],
    ['app code importing the test helpers folder', 'src/zz.ts', "const m = import('./testing/stores');", /test helper/],
  ])('refuses %s', (_what, file, code, message) => {
    // Comparing the whole list means a second report for the same import fails the case too.
    expect(problems(file, code)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['a plugin in the host layer', 'src/host/toast/zz.ts', "import { Toast } from '@capacitor/toast';"],
    ['a library file importing the library', 'src/quorvel/src/zz.ts', "import { Storage } from '../storage';"],
    ['a test importing a test double', 'src/zz.test.ts', "import { RecordingToast } from './host/toast/testing';"],
    ['a test helper importing another', 'src/testing/zz.ts', "import { nodeHttpClient } from '../host/http/node';"],
  ])('lets %s through', (_what, file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});
