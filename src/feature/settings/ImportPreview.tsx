import type { AppStrings } from '#/l10n/appStrings';
import type { ImportPlan } from './dataTransfer';

/** What an import would add, update and leave as it is, asked before it is written. */
export function ImportPreview({ t, plan }: { t: AppStrings; plan: ImportPlan }) {
  return (
    <span className="q-data__preview">
      <span>
        {t.importCategoryCounts(plan.lists.added, plan.lists.updated, plan.lists.unchanged)}
      </span>
      <span>{t.importTaskCounts(plan.todos.added, plan.todos.updated, plan.todos.unchanged)}</span>
      {(plan.lists.unchanged > 0 || plan.todos.unchanged > 0) && (
        <span className="q-data__why">{t.importUnchangedWhy}</span>
      )}
    </span>
  );
}
