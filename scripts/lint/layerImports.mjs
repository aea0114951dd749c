// The lint rule that keeps the app's layers apart (CONTRIBUTING.md,
// "Architecture"). It resolves each import (relative or `#/…`) against the
// file that makes it, so the rule reads the same wherever a file sits.
//
// - layers rank app > feature > tasks > shared > data > core > l10n, and an
//   import never points up;
// - the backend client (firebase, @firebase/*) only in src/core/platform,
//   src/data and tests;
// - no React in src/data or src/core;
// - inside src, a relative import stays in its folder (`./…`); one that
//   leaves it names its place from the root: `#/core/time/clock`;
// - a feature area is reached from outside through its face only,
//   `#/feature/<area>` (its index.ts); a page that is loaded when first
//   opened may be imported dynamically by its own module
//   (`import('#/feature/stats/StatsPage')`);
// - tests (and src/test, testing/ folders) may import from any layer.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

const FIREBASE = /^(firebase|@firebase\/[^/]+)(\/|$)/;
const REACT = /^react(-dom)?(\/|$)/;

/** The layers from the top; a file may import its own layer and those below it. */
const RANK = { app: 6, feature: 5, tasks: 4, shared: 3, data: 2, core: 1, l10n: 0 };

/** Where a src-relative path sits: its layer, and for src/feature its area. */
function layerOf(srcPath) {
  const parts = srcPath.split('/');
  const [top, second] = parts;
  if (parts.length === 1 || top === 'sw') return { layer: 'app' };
  if (top === 'core') return { layer: 'core', platform: second === 'platform' };
  if (top === 'feature') return { layer: 'feature', area: parts.length > 2 ? second : null };
  return { layer: top };
}

const isTest = (srcPath) =>
  srcPath.startsWith('test/') ||
  srcPath.includes('/testing/') ||
  /\.test\.[cm]?[jt]sx?$/.test(srcPath);

/** A page module another part may load on first use: `feature/<area>/PascalCase`. */
function isPageModule(srcPath) {
  const rest = srcPath.split('/').slice(2);
  return rest.length === 1 && /^[A-Z][A-Za-z0-9]*(\.tsx?)?$/.test(rest[0]);
}

/** `feature/<area>` or `feature/<area>/index(.ts)`: the area's face. */
function isFace(srcPath) {
  const rest = srcPath.split('/').slice(2);
  return rest.length === 0 || (rest.length === 1 && /^index(\.tsx?)?$/.test(rest[0]));
}

const toPosix = (p) => p.split(path.sep).join('/');

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps each import within the layers of the app's architecture" },
    schema: [],
    messages: {
      firebase:
        "'{{source}}' is imported only in src/core/platform and src/data: go through a repository or a platform service.",
      react:
        "'{{source}}' is not imported in src/{{layer}}: React belongs to components (src/shared/ui and above).",
      upward:
        "'{{source}}' reaches from src/{{layer}} up into src/{{target}}: layers rank app > feature > tasks > shared > data > core > l10n.",
      relative: "'{{source}}' leaves its folder: write it from the root, '#/{{target}}'.",
      featureInternal:
        "'{{source}}' is inside the {{area}} area: import its face, '#/feature/{{area}}', and export what you need there.",
    },
  },
  create(context) {
    const file = toPosix(path.relative(ROOT, context.filename));
    if (!file.startsWith('src/')) return {};
    const srcFile = file.slice('src/'.length);
    const from = layerOf(srcFile);
    const test = isTest(srcFile);

    function check(node, dynamic) {
      if (node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const report = (messageId, data) =>
        context.report({ node, messageId, data: { source, ...data } });

      const relative = source.startsWith('.');
      if (!relative && !source.startsWith('#/')) {
        if (FIREBASE.test(source)) {
          const allowed = (from.layer === 'core' && from.platform) || from.layer === 'data' || test;
          if (!allowed) report('firebase');
        } else if (REACT.test(source) && (from.layer === 'core' || from.layer === 'data')) {
          report('react', { layer: from.layer });
        }
        return;
      }

      const bare = source.split('?')[0];
      const resolved = relative
        ? path.posix.normalize(path.posix.join(path.posix.dirname(srcFile), bare))
        : bare.slice(2);
      if (resolved.startsWith('../')) return; // outside src: package.json, scripts
      // Test code ships nowhere: it may reach up and inside to set up what it checks.
      const anyLayer = from.layer === 'test' || test;
      const to = layerOf(resolved);
      if (!anyLayer && (RANK[to.layer] ?? 0) > (RANK[from.layer] ?? 0)) {
        report('upward', { layer: from.layer, target: to.layer });
        return;
      }
      if (relative && bare.startsWith('../')) {
        report('relative', { target: resolved });
        return;
      }
      if (anyLayer) return;
      if (
        to.layer === 'feature' &&
        to.area !== null &&
        to.area !== from.area &&
        !isFace(resolved) &&
        !(dynamic && isPageModule(resolved))
      ) {
        report('featureInternal', { area: to.area });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => node.source && check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
