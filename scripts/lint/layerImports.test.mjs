// @vitest-environment node
// The project's own lint configuration over fixture texts placed at paths in
// src/: only the text is linted, so no fixture file exists for `npm run lint`.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../lib/emulators.mjs';

const RULE = 'layers/layer-imports';

const cases = [
  {
    what: 'the backend client imported by a feature',
    filePath: 'src/feature/home/fixture.ts',
    code: "import { doc } from 'firebase/firestore';\nexport const ref = doc;\n",
    message: /'firebase\/firestore' is imported only in src\/core\/platform and src\/data/,
  },
  {
    what: 'React imported by the data layer',
    filePath: 'src/data/repository/fixture.ts',
    code: "import { createContext } from 'react';\nexport const Ctx = createContext(0);\n",
    message: /'react' is not imported in src\/data/,
  },
  {
    what: 'React imported by a core module',
    filePath: 'src/core/theme/fixture.ts',
    code: "import { useState } from 'react';\nexport const use = useState;\n",
    message: /'react' is not imported in src\/core/,
  },
  // Each layer against the one just above it, written both ways.
  ...[
    ['src/core/source/fixture.ts', '#/data/models/todoItem', 'core', 'data'],
    ['src/core/fixture.ts', '../data/models/todoItem', 'core', 'data'],
    ['src/data/models/fixture.ts', '#/shared/categoryPalette', 'data', 'shared'],
    ['src/shared/utils/fixture.ts', '#/tasks/todoBloc', 'shared', 'tasks'],
    ['src/tasks/fixture.ts', '#/feature/home', 'tasks', 'feature'],
    ['src/feature/home/fixture.ts', '#/app/RootNav', 'feature', 'app'],
    ['src/l10n/fixture.ts', '#/core/debugLog', 'l10n', 'core'],
  ].map(([filePath, source, layer, target]) => ({
    what: `src/${layer} reaching up into src/${target} ('${source}')`,
    filePath,
    code: `export * from '${source}';\n`,
    message: new RegExp(`reaches from src/${layer} up into src/${target}`),
  })),
  {
    what: 'a dynamic import reaching up',
    filePath: 'src/data/models/fixture.ts',
    code: "export const load = () => import('#/app/RootNav');\n",
    message: /reaches from src\/data up into src\/app/,
  },
  {
    what: 'a relative import that leaves its folder',
    filePath: 'src/feature/home/widgets/fixture.ts',
    code: "export { TaskCard } from '../TaskCard';\n",
    message:
      /'\.\.\/TaskCard' leaves its folder: write it from the root, '#\/feature\/home\/TaskCard'/,
  },
  {
    what: "a feature using another area's helper",
    filePath: 'src/feature/editor/fixture.ts',
    code: "export { formatHeader } from '#/feature/home/homeLogic';\n",
    message: /is inside the home area: import its face, '#\/feature\/home'/,
  },
  {
    what: "the app using an area's widget",
    filePath: 'src/app/fixture.tsx',
    code: "export { Field } from '#/feature/editor/widgets/Field';\n",
    message: /is inside the editor area/,
  },
  {
    what: 'a page module imported statically from another area',
    filePath: 'src/app/fixture.tsx',
    code: "export { default } from '#/feature/stats/StatsPage';\n",
    message: /is inside the stats area/,
  },
  {
    what: 'what the layers allow: the backend client in the platform layer',
    filePath: 'src/core/platform/fixture.ts',
    code: "import { getAuth } from 'firebase/auth';\nexport const auth = getAuth;\n",
    message: null,
  },
  {
    what: 'what the layers allow: faces, a page loaded on first use, lower layers, the own folder',
    filePath: 'src/feature/calendar/widgets/fixture.ts',
    code: [
      "export { AddEditTaskPage } from '#/feature/editor';",
      "export { HomePage } from '#/feature/home/index';",
      "export const load = () => import('#/feature/stats/StatsPage');",
      "export { TodoLoaded } from '#/tasks/todoState';",
      "export { GlassContainer } from '#/shared/ui/glass/GlassContainer';",
      "export { TodoItem } from '#/data/models/todoItem';",
      "export { Clock } from '#/core/time/clock';",
      "export { AppStrings } from '#/l10n/appStrings';",
      "export { CalendarPage } from '#/feature/calendar/CalendarPage';",
      "export { MonthView } from './MonthView';",
      "export { version } from '../../../../package.json';",
      '',
    ].join('\n'),
    message: null,
  },
  {
    what: 'a test leaving its folder by a relative import',
    filePath: 'src/feature/home/widgets/fixture.test.ts',
    code: "export { TaskCard } from '../TaskCard';\n",
    message: /leaves its folder/,
  },
  {
    what: 'what the layers allow: a test reaching up and inside to set up what it checks',
    filePath: 'src/core/fixture.test.ts',
    code: [
      "import { FirebaseError } from 'firebase/app';",
      "import { GroupException } from '#/data/repository/groupErrors';",
      "import { homeLogic } from '#/feature/home/homeLogic';",
      'export const e = [new FirebaseError("x", "y"), GroupException, homeLogic];',
      '',
    ].join('\n'),
    message: null,
  },
];

describe('the lint rule that keeps the layers apart', () => {
  let eslint;
  beforeAll(() => {
    eslint = new ESLint({
      cwd: ROOT,
      // The fixtures are no files of the project, so the type-aware rules
      // have no program to read them in; the layer rule needs no types.
      overrideConfig: {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          '@typescript-eslint/no-floating-promises': 'off',
          '@typescript-eslint/no-misused-promises': 'off',
        },
      },
    });
  });

  it.each(cases)(
    '$what',
    async ({ filePath, code, message }) => {
      const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
      // A text that does not parse, or a path the configuration ignores, would pass silently.
      expect(result.messages.filter((m) => m.ruleId === null)).toEqual([]);
      const layerMessages = result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
      if (message === null) expect(layerMessages).toEqual([]);
      else expect(layerMessages).toEqual([expect.stringMatching(message)]);
    },
    30_000,
  );
});
