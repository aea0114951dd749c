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
    what: 'React imported by a core module outside the named components and hooks',
    filePath: 'src/core/theme/fixture.ts',
    code: "import { useState } from 'react';\nexport const use = useState;\n",
    message: /'react' is not imported in src\/core/,
  },
  {
    what: 'a core module reaching up into a feature',
    filePath: 'src/core/source/fixture.ts',
    code: "export { TodoBloc } from '../../feature/tasks/todoBloc';\n",
    message: /reaches from src\/core up into src\/feature/,
  },
  {
    what: 'a data module reaching up into the app',
    filePath: 'src/data/models/fixture.ts',
    code: "export const load = () => import('../../app/RootNav');\n",
    message: /reaches from src\/data up into src\/app/,
  },
  {
    what: "a feature using another feature's helper",
    filePath: 'src/feature/editor/fixture.ts',
    code: "export { formatHeader } from '../home/homeLogic';\n",
    message: /'\.\.\/home\/homeLogic' is internal to the home feature/,
  },
  {
    what: "a feature widget using another feature's widget",
    filePath: 'src/feature/home/widgets/fixture.tsx',
    code: "export { Field } from '../../editor/widgets/Field';\n",
    message: /is internal to the editor feature/,
  },
  {
    what: 'what the layers allow: the backend client in the platform layer',
    filePath: 'src/core/platform/fixture.ts',
    code: "import { getAuth } from 'firebase/auth';\nexport const auth = getAuth;\n",
    message: null,
  },
  {
    what: "what the layers allow: another feature's entry component and the shared task machine",
    filePath: 'src/feature/calendar/widgets/fixture.ts',
    code: [
      "export { AddEditTaskPage } from '../../editor/AddEditTaskPage';",
      "export { TodoLoaded } from '../../tasks/todoState';",
      "export { FakeTodoRepository } from '../../tasks/testing/fakeTodoRepository';",
      "export { CalendarPage } from '../CalendarPage';",
      '',
    ].join('\n'),
    message: null,
  },
  {
    what: 'what the layers allow: a test building a backend error',
    filePath: 'src/core/fixture.test.ts',
    code: "import { FirebaseError } from 'firebase/app';\nexport const e = new FirebaseError('x', 'y');\n",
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
