import { describe, expect, it } from 'vitest';
import { TodoList } from '#/data/models/todoList';
import type { TodoEvent } from '#/tasks/todoEvent';
import { createEvents, editEvents, type CategoryDraft } from './categoryEdits';

const BLUE = 0xff0c62b1;
const CORAL = 0xffff7a59;
const DAY = new Date(2026, 0, 1);
const home = new TodoList({
  id: 'l1',
  name: 'Home',
  colorHex: BLUE,
  createdAt: DAY,
  updatedAt: DAY,
});

describe('what a category dialog sends', () => {
  it.each<[string, CategoryDraft | null, TodoEvent[]]>([
    [
      'only the colour changed',
      { name: 'Home', color: CORAL },
      [{ type: 'SetListColor', listId: 'l1', color: CORAL }],
    ],
    [
      'only the name changed',
      { name: 'House', color: BLUE },
      [{ type: 'RenameList', listId: 'l1', name: 'House' }],
    ],
    [
      'both changed, the name trimmed',
      { name: '  House ', color: CORAL },
      [
        { type: 'RenameList', listId: 'l1', name: 'House' },
        { type: 'SetListColor', listId: 'l1', color: CORAL },
      ],
    ],
    ['neither changed', { name: 'Home', color: BLUE }, []],
    ['the same name with blanks around it', { name: '  Home  ', color: BLUE }, []],
    [
      'an emptied name keeps the old name but applies the colour',
      { name: '   ', color: CORAL },
      [{ type: 'SetListColor', listId: 'l1', color: CORAL }],
    ],
    ['cancelled', null, []],
  ])('editing: %s', (_, draft, expected) => {
    expect(editEvents(home, draft)).toEqual(expected);
  });

  it.each<[string, CategoryDraft | null, TodoEvent[]]>([
    [
      'a name',
      { name: ' Work ', color: CORAL },
      [{ type: 'CreateList', name: 'Work', color: CORAL }],
    ],
    ['blanks only', { name: '   ', color: CORAL }, []],
    ['cancelled', null, []],
  ])('creating: %s', (_, draft, expected) => {
    expect(createEvents(draft)).toEqual(expected);
  });
});
