// Import boundaries of the app, checked on the resolved path of every import:
// - platform plugins are imported under src/host/ only;
// - the survey-wall library (src/quorvel/) imports nothing from the rest of the app;
// - test helpers, test doubles and Node-only transports are imported by tests only.
import fs from 'node:fs';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

// The Capacitor CLI is build tooling (capacitor.config.ts), not a platform plugin.
const PLUGIN = /^(@capacitor\/(?!cli(\/|$))|@capacitor-community\/|@capgo\/|@aparajita\/|@sentry\/|onesignal-cordova-plugin|cordova-)/;

/** Files only tests may import. */
const TEST_ONLY = [
  /^src\/testing\//,
  /(^|\/)testing\.tsx?$/,
  /^src\/host\/http\/node\.ts$/,
  /^src\/quorvel\/src\/(stubWall|bomb)\.ts$/,
  /^src\/quorvel\/src\/matcher\/node(Host|Worker)\.ts$/,
  /^sandbox\//,
];

/** Files that are tests or test tooling themselves. */
const TEST_CODE = [/\.test\.[cm]?[jt]sx?$/, /^vitest\.setup\.ts$/, /^e2e\//, /^bench\//, /^sandbox\//, ...TEST_ONLY];

const EXTENSIONS = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

function resolve(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const importsRule = {
  meta: {
    type: 'problem',
    messages: {
      plugin: 'Platform plugins are imported under src/host/ only: add or use a host service.',
      quorvel: 'The survey-wall library imports nothing from the rest of the app.',
      testOnly: '"{{target}}" is a test helper or Node-only transport: only tests import it.',
    },
    schema: [],
  },
  create(context) {
    const file = rel(context.filename);
    const isTestCode = TEST_CODE.some((re) => re.test(file));
    const inHost = file.startsWith('src/host/');
    const inQuorvel = file.startsWith('src/quorvel/');
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      if (PLUGIN.test(spec)) {
        if (!inHost && !isTestCode) context.report({ node, messageId: 'plugin' });
        return;
      }
      if (!spec.startsWith('.')) return;
      const target = rel(resolve(context.filename, spec));
      if (inQuorvel && !target.startsWith('src/quorvel/')) context.report({ node, messageId: 'quorvel' });
      if (!isTestCode && TEST_ONLY.some((re) => re.test(target))) {
        context.report({ node, messageId: 'testOnly', data: { target } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { imports: importsRule } };
