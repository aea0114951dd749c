import { fireEvent, render, screen, within } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MessagesProvider } from '#/app/MessagesProvider';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { TodoList } from '#/data/models/todoList';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { CategoryField } from '#/feature/editor/form/CategoryField';
import { AppStrings } from '#/l10n/appStrings';
import { TodoSort } from '#/tasks/todoState';
import { CategoryBar } from './CategoryBar';
import { namesakeOrdinals } from '#/shared/utils/categoryOrdinals';
import { ListActionsSheet } from './ListActionsSheet';
import { withAppServices } from '#/test/appServices';

const EPOCH = new Date(2026, 0, 1);
const list = (id: string, name: string, colorHex = 0xff0c62b1) =>
  new TodoList({ id, name, colorHex, createdAt: EPOCH, updatedAt: EPOCH });

const MARKUP = '<b>x</b><img src=x onerror=alert(1)>';
const LISTS = [list('a', 'Groceries'), list('b', MARKUP), list('c', 'البيت')];

function Arabic({ children }: { children: ReactNode }) {
  return (
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'ar' }}>
        <Direction.Provider dir="rtl">
          <MessagesProvider>
            <div dir="rtl">{children}</div>
          </MessagesProvider>
        </Direction.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  );
}

/** The elements that hold the name `name` as their own text. */
function holders(root: HTMLElement, name: string): HTMLElement[] {
  return within(root).getAllByText(name, { exact: true });
}

describe('user-chosen category names in the Arabic layout', () => {
  it('shows each chip name in its own direction and markup as plain characters', () => {
    const { container } = render(
      <Arabic>
        <CategoryBar
          lists={LISTS}
          activeListId={null}
          sort={TodoSort.byIndex}
          onSelect={vi.fn()}
          onLongPress={vi.fn()}
          onSort={vi.fn()}
        />
      </Arabic>,
      { wrapper: withAppServices() },
    );
    for (const l of LISTS) {
      const [label] = holders(container, l.name);
      expect(label.getAttribute('dir')).toBe('auto');
      // The whole name is the chip's accessible name, also when it is cut short on screen.
      expect(screen.getByRole('button', { name: l.name })).toBeTruthy();
    }
    expect(container.querySelector('.q-chip b, .q-chip img')).toBeNull();
  });

  it('shows the category field, its options and the actions sheet with the names in their own direction', () => {
    const t = new AppStrings({ languageCode: 'ar' });
    const { container } = render(
      <Arabic>
        <CategoryField
          t={t}
          lists={LISTS}
          selectedListId="b"
          open
          onToggle={vi.fn()}
          onSelect={vi.fn()}
        />
      </Arabic>,
      { wrapper: withAppServices() },
    );
    // Once as the chosen value, once among the options.
    const shown = holders(container, MARKUP);
    expect(shown).toHaveLength(2);
    for (const el of shown) expect(el.getAttribute('dir')).toBe('auto');
    for (const l of LISTS) {
      expect(screen.getByRole('option', { name: l.name })).toBeTruthy();
    }
    expect(container.querySelector('b, img')).toBeNull();

    render(
      <Arabic>
        <ListActionsSheet list={LISTS[1]} onRename={vi.fn()} onDelete={vi.fn()} onClose={vi.fn()} />
      </Arabic>,
      { wrapper: withAppServices() },
    );
    const field = screen.getByRole('dialog').querySelector('input')!;
    expect(field.value).toBe(MARKUP);
    expect(field.getAttribute('dir')).toBe('auto');
  });

  it('tells namesakes apart on the chips and in the category field, by their place among them', () => {
    const lists = [list('1', 'Work'), list('2', 'Home'), list('3', 'Work'), list('4', ' Work ')];
    const onSelect = vi.fn();
    render(
      <Arabic>
        <CategoryBar
          lists={lists}
          activeListId={null}
          sort={TodoSort.byIndex}
          onSelect={onSelect}
          onLongPress={vi.fn()}
          onSort={vi.fn()}
        />
      </Arabic>,
      { wrapper: withAppServices() },
    );
    const chips = within(screen.getByRole('toolbar')).getAllByRole('button');
    expect(chips.map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      'الكل',
      'Work (1)',
      'Home',
      'Work (2)',
      ' Work  (3)',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Work (2)' }));
    expect(onSelect).toHaveBeenCalledWith('3');
  });
});

describe('namesakeOrdinals', () => {
  it.each([
    ['no namesakes', [list('a', 'A'), list('b', 'B')], {}],
    [
      'the same name in another colour',
      [list('a', 'A'), list('b', 'A', 0xffff5a5f)],
      { a: 1, b: 2 },
    ],
    [
      'blanks around and another Unicode form of the same name',
      [list('a', 'Café'), list('b', ' Cafe\u0301'), list('c', 'cafe')],
      { a: 1, b: 2 },
    ],
    [
      'two groups, each counted on its own, oldest first',
      [list('a', 'X'), list('b', 'Y'), list('c', 'X'), list('d', 'Y'), list('e', 'X')],
      { a: 1, c: 2, e: 3, b: 1, d: 2 },
    ],
  ])('%s', (_case, lists, expected) => {
    expect(Object.fromEntries(namesakeOrdinals(lists))).toEqual(expected);
  });
});

describe('markup in the source', () => {
  /** Every component file under src/. */
  function components(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = join(dir, e.name);
      if (e.isDirectory()) return components(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  }

  it('inserts HTML only in the icon, which draws bundled SVG files and never user text', () => {
    const src = join(process.cwd(), 'src');
    const inserting = components(src)
      .filter((f) =>
        /dangerouslySetInnerHTML|\.innerHTML\s*=|insertAdjacentHTML|outerHTML\s*=/.test(
          readFileSync(f, 'utf8'),
        ),
      )
      .map((f) => relative(src, f));
    expect(inserting).toEqual(['shared/widgets/Icon.tsx']);
  });
});
