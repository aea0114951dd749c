/** The stored fields of a task document, in their stored order. */
export const TASK_DOCUMENT_KEYS = [
  'listId',
  'title',
  'note',
  'dueAt',
  'remindAt',
  'repeatRule',
  'motivation',
  'priority',
  'done',
  'sortIndex',
  'createdAt',
  'updatedAt',
  'todayOnly',
  'tags',
  'subtasks',
  'assignees',
] as const;
