import { describe, expect, it } from 'vitest';
import { TodoList } from '../../data/models/todoList';
import { CreateList, RenameList, SetListColor, type TodoEvent } from '../tasks/todoEvent';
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

const same = (a: TodoEvent[], b: TodoEvent[]) =>
  a.length === b.length && a.every((e, i) => e.equals(b[i]));

describe('what a category dialog sends', () => {
  it.each<[string, CategoryDraft | null, TodoEvent[]]>([
    ['only the colour changed', { name: 'Home', color: CORAL }, [new SetListColor('l1', CORAL)]],
    ['only the name changed', { name: 'House', color: BLUE }, [new RenameList('l1', 'House')]],
    [
      'both changed, the name trimmed',
      { name: '  House ', color: CORAL },
      [new RenameList('l1', 'House'), new SetListColor('l1', CORAL)],
    ],
    ['neither changed', { name: 'Home', color: BLUE }, []],
    ['the same name with blanks around it', { name: '  Home  ', color: BLUE }, []],
    [
      'an emptied name keeps the old name but applies the colour',
      { name: '   ', color: CORAL },
      [new SetListColor('l1', CORAL)],
    ],
    ['cancelled', null, []],
  ])('editing: %s', (_, draft, expected) => {
    const sent = editEvents(home, draft);
    expect(same(sent, expected), sent.map(String).join()).toBe(true);
  });

  it.each<[string, CategoryDraft | null, TodoEvent[]]>([
    ['a name', { name: ' Work ', color: CORAL }, [new CreateList('Work', CORAL)]],
    ['blanks only', { name: '   ', color: CORAL }, []],
    ['cancelled', null, []],
  ])('creating: %s', (_, draft, expected) => {
    expect(same(createEvents(draft), expected)).toBe(true);
  });
});
