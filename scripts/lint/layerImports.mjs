// The lint rule that keeps the app's layers apart (CONTRIBUTING.md,
// "Architecture"): which part of src/ may import the backend client, React,
// and which other parts. It resolves each relative import against the file
// that makes it, so the rule reads the same wherever a file sits.
//
// - the backend client (firebase, @firebase/*) only in src/core/platform,
//   src/data and tests;
// - no React and no src/feature or src/app module in src/data or src/core,
//   except the React-bound files of core named in `reactInCore`;
// - a feature imports another feature's public entry modules only: the
//   component modules at the top of its folder (`feature/editor/AddEditTaskPage`),
//   never its helpers, widgets/, bloc/ or styles. src/feature/tasks, the
//   shared task state machine, is open to every feature.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

const FIREBASE = /^(firebase|@firebase\/[^/]+)(\/|$)/;
const REACT = /^react(-dom)?(\/|$)/;
const SHARED_FEATURE = 'tasks';

/** Where a src-relative path sits: `core/platform`, `core`, `data`, `feature`, `app` or another. */
function layerOf(srcPath) {
  const [top, second] = srcPath.split('/');
  if (top === 'core' && second === 'platform') return { layer: 'core/platform' };
  if (top === 'feature') {
    // A file directly in src/feature belongs to no area.
    const area = srcPath.split('/').length > 2 ? second : null;
    return { layer: 'feature', area };
  }
  return { layer: top };
}

const isTest = (srcPath) => srcPath.startsWith('test/') || /\.test\.[cm]?[jt]sx?$/.test(srcPath);

/** The module a component of another area may import: `feature/<area>/PascalCase`, nothing deeper. */
function isPublicEntry(srcPath) {
  const rest = srcPath.split('/').slice(2);
  return rest.length === 1 && /^[A-Z][A-Za-z0-9]*(\.tsx?)?$/.test(rest[0]);
}

const toPosix = (p) => p.split(path.sep).join('/');

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps each import within the layers of the app's architecture" },
    schema: [
      {
        type: 'object',
        properties: { reactInCore: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      firebase:
        "'{{source}}' is imported only in src/core/platform and src/data: go through a repository or a platform service.",
      react:
        "'{{source}}' is not imported in src/{{layer}}: React belongs to components (src/shared, src/feature, src/app).",
      upward:
        "'{{source}}' reaches from src/{{layer}} up into src/{{target}}: dependencies point feature → data → core.",
      featureInternal:
        "'{{source}}' is internal to the {{area}} feature: import one of its entry components, or move the shared piece to src/shared.",
    },
  },
  create(context) {
    const file = toPosix(path.relative(ROOT, context.filename));
    if (!file.startsWith('src/')) return {};
    const srcFile = file.slice('src/'.length);
    const from = layerOf(srcFile);
    const reactAllowed = new Set(context.options[0]?.reactInCore ?? []);

    function check(node) {
      if (node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const report = (messageId, data) =>
        context.report({ node, messageId, data: { source, ...data } });

      if (!source.startsWith('.')) {
        if (FIREBASE.test(source)) {
          const allowed =
            from.layer === 'core/platform' || from.layer === 'data' || isTest(srcFile);
          if (!allowed) report('firebase');
        } else if (REACT.test(source)) {
          const inCore = from.layer === 'core' || from.layer === 'core/platform';
          if ((inCore && !reactAllowed.has(file)) || from.layer === 'data') {
            report('react', { layer: inCore ? 'core' : 'data' });
          }
        }
        return;
      }

      const resolved = path.posix.normalize(
        path.posix.join(path.posix.dirname(srcFile), source.split('?')[0]),
      );
      if (resolved.startsWith('../')) return;
      const to = layerOf(resolved);
      if (
        ['core', 'core/platform', 'data'].includes(from.layer) &&
        (to.layer === 'feature' || to.layer === 'app')
      ) {
        report('upward', { layer: from.layer.split('/')[0], target: to.layer });
        return;
      }
      if (
        from.layer === 'feature' &&
        to.layer === 'feature' &&
        to.area !== null &&
        to.area !== from.area &&
        to.area !== SHARED_FEATURE &&
        !isPublicEntry(resolved)
      ) {
        report('featureInternal', { area: to.area });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
