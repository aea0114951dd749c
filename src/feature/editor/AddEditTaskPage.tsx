/*
 * Shows the form for one task and turns it into a single add, update or delete event for the task
 * list bloc above it. All edits go through functional updates of one form object, and a ref
 * mirrors that object so that work resuming after a dialog or a write sees the current values.
 * Saving checks the title, settles the category, builds the record, hands it to the bloc and
 * closes the sheet; asking for notification permission goes on after that. Two further refs, one
 * for work under way and one for a finished editor, keep repeated presses from writing twice.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ElementType,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import alarmSvg from '@material-symbols/svg-400/rounded/alarm.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import eventNoteSvg from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import groupAddSvg from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import notesSvg from '@material-symbols/svg-400/rounded/notes.svg?raw';
import { useBlocState } from '../../core/bloc/useBlocState';
import { debugLog } from '../../core/debugLog';
import { errorLogText, errorText } from '../../core/errorText';
import { NotificationService } from '../../core/notifications/notificationService';
import { currentUser } from '../../core/platform/authService';
import { SourceController, SourceType } from '../../core/source/sourceController';
import { argbToCss, withOpacity } from '../../core/theme/color';
import { useThemeData } from '../../core/theme/ThemeContext';
import { systemClock, type Clock } from '../../core/time/clock';
import { TextLimits } from '../../data/models/textLimits';
import type { TodoItem } from '../../data/models/todoItem';
import { TodoList } from '../../data/models/todoList';
import { GroupRepository } from '../../data/repository/groupRepository';
import { GroupRepositoryContext } from '../../data/repository/RepositoryContext';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { formatShortDate, formatTimeOfDay } from '../../shared/utils/dateFormatters';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { GlassSnack } from '../../shared/widgets/GlassSnack';
import { Icon } from '../../shared/widgets/Icon';
import { useTodoBloc } from '../tasks/TodoBlocContext';
import type { TodoBloc } from '../tasks/todoBloc';
import { AddTodo, DeleteTodo, UpdateTodo } from '../tasks/todoEvent';
import { TodoLoaded } from '../tasks/todoState';
import { buildTodoRecord, positionCount } from './buildTodoRecord';
import { CategoryField } from './CategoryField';
import { useCategoryDialog } from './CategoryDialog';
import { DEFAULT_CATEGORY_COLOR } from '../../shared/categoryPalette';
import { PrioritySegments, RepeatGrid, SwitchRow } from './controls';
import {
  canSave,
  initialEditorForm,
  limitTitle,
  TITLE_MAX_LENGTH,
  withAssignee,
  withoutReminder,
  withPreselectedCategory,
  withRemindTime,
  withTodayOnly,
  type EditorForm,
  type EditorInputs,
} from './editorForm';
import { openEditorSheet } from './editorSheet';
import { CollapsibleSection, PickerTile, Section } from './formParts';
import { MembersList, type GroupMembersSource } from './MembersList';
import { dueDateBounds } from './pickerBounds';
import { readUserEmail } from '../../data/repository/userDocument';
import { ReminderPermission } from './reminderPermission';
import { scrollHeaderIntoView } from './scrollIntoView';
import {
  dateInputValue,
  parseDateInputValue,
  parseTimeInputValue,
  timeInputValue,
  type TimeOfDay,
} from './timeOfDay';
import './addEditTaskPage.css';

/** How long Save waits for the server to confirm a category it created before going on. */
export const CATEGORY_CONFIRM_WAIT_MS = 1200;

/** How long the plain message bar stays. */
export const MESSAGE_BAR_MS = 4000;

/** The editor's collaborators; tests hand in doubles for some of them. */
export interface EditorServices {
  /**
   * Asked again at each use instead of once on opening, so an editor left open past midnight
   * checks dates against the new day.
   */
  clock: Clock;
  /** Ids of new tasks and categories. */
  newId: () => string;
  /** The signed-in user, left out of the members list. */
  signedInUserId: () => string | null;
  /** The group repository for the members list when none is provided above the editor. */
  groups: () => GroupMembersSource;
  /** One read of a user's stored e-mail address. */
  fetchUserEmail: (userId: string) => Promise<string | null>;
  /**
   * Asked only after a save whose reminder still lies ahead, so a user who sets no reminder is not
   * asked from here.
   */
  reminderPermission: ReminderPermission;
  /**
   * Tells whether the user is working in a group. Only then is there a group id, and with it the
   * members section.
   */
  source: SourceController;
}

/**
 * Lives outside the component, so it outlasts each single editor and each call of defaultServices.
 */
let sharedPermission: ReminderPermission | undefined;

function defaultServices(): EditorServices {
  // Created on first use and then kept by this closure. The groups function is called during
  // render, so without the cache each render would make a new repository and hand the members list
  // a different object.
  let ownGroups: GroupRepository | undefined;
  return {
    clock: systemClock,
    newId: () => crypto.randomUUID(),
    signedInUserId: () => currentUser()?.uid ?? null,
    groups: () => (ownGroups ??= new GroupRepository()),
    fetchUserEmail: readUserEmail,
    // One per app run, so the question is asked at most once.
    reminderPermission: (sharedPermission ??= new ReminderPermission(NotificationService.instance)),
    source: SourceController.instance,
  };
}

export interface AddEditTaskPageProps extends EditorInputs {
  /** Closes the sheet around the form (Cancel, Save, Delete). */
  onClose: () => void;
  /** The heading's element; the sheet passes its dialog title so that the heading names it. */
  Title?: ElementType;
  /**
   * Laid over the defaults key by key. A key present with the value undefined still replaces its
   * default. Pass the same object between renders: a new one rebuilds the services, along with the
   * cached group repository.
   */
  services?: Partial<EditorServices>;
}

/**
 * One shared empty array, so that renders without loaded lists see the same reference. Frozen
 * because several places hold it.
 */
const NO_LISTS: readonly TodoList[] = Object.freeze([]);

/**
 * Waits for a write until the server confirms it, but no longer than `ms`:
 * with offline persistence the write is on the device (and shown) at once,
 * and its confirmation may take as long as the connection is away. A refusal
 * that arrives within the wait is passed on; a later one is logged.
 */
function confirmedWithin(write: Promise<void>, ms: number, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Remembers whether the caller is still listening. With a wait of 1200 ms, a refusal after 800
    // ms rejects the promise, while one after 3000 ms finds it already resolved and can only be
    // logged. A confirmation that comes late needs no check, since resolving a settled promise has
    // no effect.
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      resolve();
    }, ms);
    // Both outcomes are handled here, so a refusal after the wait does not become an unhandled
    // rejection.
    write.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (waiting) reject(e);
        else debugLog(() => `[AddEditTaskPage] ${what} failed: ${errorLogText(e)}`);
      },
    );
  });
}

function openPicker(input: HTMLInputElement | null): void {
  if (input === null) return;
  try {
    // Not every browser has showPicker, and where it exists it may throw, for instance when the
    // call does not come directly from a user action. Either way control falls through to the
    // focus and click below.
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch (e) {
    debugLog(() => `[AddEditTaskPage] showPicker: ${errorLogText(e)}`);
  }
  // No picker to show on request: the focused input opens its own.
  input.focus();
  input.click();
}

function blurActive(): void {
  // The active element can be null or something other than an HTML element, such as an SVG node,
  // hence the check. On touch devices the blur also closes the on-screen keyboard before a picker
  // appears.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Focusable controls of `root` in document order. */
function focusables(root: HTMLElement): HTMLElement[] {
  // The query already returns elements in document order. An element without client rectangles is
  // not laid out, for example because it sits under display: none, and could not take the focus.
  // The cast to a button is only for the type: on elements without a disabled property the value
  // is undefined and passes.
  return [
    ...root.querySelectorAll<HTMLElement>(
      'input, textarea, button, [tabindex]:not([tabindex="-1"])',
    ),
  ].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/**
 * The form in which one task is created or changed. It keeps a working copy
 * of the task; nothing is written while the user edits. Save, Delete and the
 * creation of a category go to the task list machine of the screen that
 * opened the editor (the one provided above it).
 */
export function AddEditTaskPage({
  item = null,
  initialDate = null,
  initialTime = null,
  onClose,
  Title = 'h2',
  services,
}: AddEditTaskPageProps) {
  const t = useAppStrings();
  const { scheme } = useThemeData();
  const bloc = useTodoBloc();
  const state = useBlocState(bloc);
  const providedGroups = useContext(GroupRepositoryContext);
  // The identity of this object matters further down: requestEmail depends on it.
  const s = useMemo(() => ({ ...defaultServices(), ...services }), [services]);
  const mounted = useMountedRef();
  const { confirm, dialog: confirmDialog } = useConfirmDialog();
  const { ask: askCategory, dialog: categoryDialog } = useCategoryDialog();

  // Until the bloc has loaded, the form behaves as if there were no categories and offers the
  // button that creates one.
  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;
  const isNew = item === null;

  // The initialiser runs on the first render only. A later change of the item or the proposed date
  // does not reset what the user has typed; that takes a newly mounted editor.
  const [form, setForm] = useState<EditorForm>(() =>
    initialEditorForm({ item, initialDate, initialTime }),
  );
  // A new task takes the first category as soon as there is one.
  const preselected = withPreselectedCategory(form, isNew, lists);
  // Setting state while rendering makes React render again at once, before anything is shown. It
  // stops because the helper must return the very same object when there is nothing to change; a
  // fresh copy each time would loop without end.
  if (preselected !== form) setForm(preselected);

  // The latest form, for actions that go on after a dialog.
  const formRef = useRef(form);
  // Has no dependency list on purpose: it runs after each commit, so the ref follows every change
  // of the form. Code that resumes after an await would otherwise read the form as it was when the
  // button was pressed.
  useLayoutEffect(() => {
    formRef.current = form;
  });

  const [titleError, setTitleError] = useState(false);
  // The id is used as the React key, so a repeated message is mounted as a new element. Each
  // message is also a new object, which restarts the timer that removes it.
  const [messageBar, setMessageBar] = useState<{ id: number; text: string } | null>(null);
  // A missing entry means no answer yet. Null means the read ended without an address, either
  // because none was returned or because it failed.
  const [emails, setEmails] = useState<ReadonlyMap<string, string | null>>(new Map());
  // Users already asked for. A ref, because it has to be up to date at once and adding to it
  // should not cause a render.
  const emailRequests = useRef(new Set<string>());
  // Shared by Save, Delete and the creation of a category, so only one of them runs at a time,
  // including the time its dialog is open. It is a ref because a second tap can arrive before a
  // state change has been rendered.
  const busy = useRef(false);
  // Once Save or Delete has closed the editor, a further press (the second tap
  // of a double tap, a second Enter) while the sheet slides away does nothing.
  const finished = useRef(false);
  const finish = () => {
    // Set before the sheet is told to close, so the guard is in place whatever onClose does.
    // Cancel calls onClose directly, as it has written nothing.
    finished.current = true;
    onClose();
  };

  const pageRef = useRef<HTMLDivElement>(null);
  const planningRef = useRef<HTMLButtonElement>(null);
  const detailsRef = useRef<HTMLButtonElement>(null);
  const membersRef = useRef<HTMLButtonElement>(null);
  const dateInputRef = useRef<HTMLInputElement>(null);
  const timeInputRef = useRef<HTMLInputElement>(null);
  const noteRef = useRef<HTMLTextAreaElement>(null);
  const titleId = useId();

  // React compares the snapshots by identity, so the current source has to stay the same object
  // until it really changes.
  const source = useSyncExternalStore(s.source.subscribe, () => s.source.current);
  const groupId = source.type === SourceType.group ? source.groupId : null;
  // A repository provided above the editor wins. The editor's own one is made only when a group is
  // open, so personal lists do not create it.
  const groups = providedGroups ?? (groupId !== null ? s.groups() : null);

  // Takes a function instead of a finished form, so several changes in one event build on each
  // other and none is lost. Its identity is stable.
  const update = useCallback((change: (f: EditorForm) => EditorForm) => setForm(change), []);

  // Sections that open with the form are brought into view after its first
  // frame, one scroll after the other: the last one started decides.
  useEffect(() => {
    // Layout effects have run by now, so the ref holds the form as it opened. It is read once,
    // before the frame, so a section toggled in between does not change which headers are scrolled
    // to.
    const first = formRef.current;
    const frame = requestAnimationFrame(() => {
      if (first.planningOpen) scrollHeaderIntoView(planningRef.current);
      if (first.detailsOpen) scrollHeaderIntoView(detailsRef.current);
      if (first.membersOpen) scrollHeaderIntoView(membersRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (messageBar === null) return;
    const timer = setTimeout(() => setMessageBar(null), MESSAGE_BAR_MS);
    // Also runs when a new message replaces the old one. Without it the first timer would remove
    // the second message early: shown 3 s after the first, it would be gone after 1 s.
    return () => clearTimeout(timer);
  }, [messageBar]);

  // The note grows with its text from one to five lines.
  useLayoutEffect(() => {
    const note = noteRef.current;
    if (note === null) return;
    // The height must be released first. scrollHeight is never smaller than the element's own
    // height, so without this step the field would grow with the text but not shrink when lines
    // are deleted.
    note.style.height = 'auto';
    note.style.height = `${note.scrollHeight}px`;
  }, [form.note, form.detailsOpen]);

  const toggleSection = (
    key: 'planningOpen' | 'detailsOpen' | 'membersOpen',
    header: RefObject<HTMLButtonElement | null>,
  ) => {
    // Decided from the ref before the update is queued, because the updater may run later. The
    // scroll waits for the next frame, when the opened section has been laid out, and closing a
    // section does not scroll.
    const opening = !formRef.current[key];
    update((f) => ({ ...f, [key]: !f[key] }));
    if (opening) requestAnimationFrame(() => scrollHeaderIntoView(header.current));
  };

  const requestEmail = useCallback(
    (userId: string) => {
      // The list may ask again for a member whenever it renders. The id is recorded before the
      // read starts and is not removed after a failure, so each user is read at most once per
      // editor.
      if (emailRequests.current.has(userId)) return;
      emailRequests.current.add(userId);
      s.fetchUserEmail(userId).then(
        (email) => {
          // A new Map is needed for React to notice the change. Copying from the updater's
          // argument keeps the answers of other reads that finished in the meantime.
          if (mounted.current) setEmails((m) => new Map(m).set(userId, email));
        },
        (e: unknown) => {
          debugLog(() => `[AddEditTaskPage] e-mail of ${userId}: ${errorLogText(e)}`);
          if (mounted.current) setEmails((m) => new Map(m).set(userId, null));
        },
      );
    },
    [s, mounted],
  );

  // ---------------------------------------------------------------- pickers

  const pickDueDate = () => {
    blurActive();
    openPicker(dateInputRef.current);
  };

  const onDateChosen = (value: string) => {
    const day = parseDateInputValue(value);
    if (day === null) return;
    // The limits are checked again here because min and max on a date input do not stop a typed
    // value. A day outside them, like an unreadable value, leaves the old due date in place. Both
    // limits are themselves allowed.
    const { first, last } = dueDateBounds(s.clock.now());
    if (day < first || day > last) return;
    update((f) => ({ ...f, dueDate: day }));
  };

  // The time input is rendered even while the reminder is off, so its ref is set when the switch
  // wants to open the picker. Only "today only" removes it, together with the switch.
  const pickRemindTime = () => {
    blurActive();
    openPicker(timeInputRef.current);
  };

  const onTimeChosen = (value: string) => {
    const time = parseTimeInputValue(value);
    // Emptied in the platform's picker: a dismissal, which changes nothing.
    if (time === null) return;
    update((f) => withRemindTime(f, time));
  };

  const onReminderSwitch = (on: boolean) => {
    // On only once a time is chosen: the picker opens, and dismissing it
    // leaves the switch off.
    if (on) pickRemindTime();
    else update(withoutReminder);
  };

  // ------------------------------------------------------- category creation

  const createCategory = async (): Promise<string | null> => {
    const result = await askCategory();
    // The dialog can outlast the editor. Once the editor is gone, no category is created any more.
    if (!mounted.current || result === null) return null;
    // A name made only of spaces becomes empty and counts as a cancelled dialog.
    const name = result.name.trim();
    if (name === '') return null;
    const now = s.clock.now();
    const list = new TodoList({
      id: s.newId(),
      name,
      colorHex: result.color ?? DEFAULT_CATEGORY_COLOR,
      createdAt: now,
      updatedAt: now,
    });
    try {
      // Offline the wait simply runs out after 1200 ms and the category is selected without
      // confirmation. Only a refusal within that time reaches the catch below, which leaves the
      // form's category as it was.
      await confirmedWithin(
        bloc.repository.createList(list),
        CATEGORY_CONFIRM_WAIT_MS,
        `createList(${list.id})`,
      );
    } catch (e) {
      debugLog(() => `[AddEditTaskPage] createList failed: ${errorLogText(e)}`);
      if (mounted.current) GlassSnack.error(`${t.errorPrefix} ${errorText(e, t)}`);
      return null;
    }
    if (mounted.current) update((f) => ({ ...f, selectedListId: list.id }));
    return list.id;
  };

  const onCreateCategoryPressed = async () => {
    if (busy.current) return;
    // Set before the first await, so that a second press in the same moment already finds it. The
    // finally clears it even when the dialog or the write fails; otherwise Save and Delete would
    // stay blocked.
    busy.current = true;
    try {
      await createCategory();
    } finally {
      busy.current = false;
    }
  };

  // -------------------------------------------------------------------- save

  const scheduleAfterPermission = (repoBloc: TodoBloc, record: TodoItem) => {
    const repo = repoBloc.repository;
    s.reminderPermission
      .askOnce()
      .then(async (granted) => {
        // The machine may have tried to schedule before the answer came;
        // schedule the task as stored now (it may have changed meanwhile).
        if (!granted) return;
        // A null answer means the task is no longer stored, for example because it was deleted
        // while the question was open. It then gets no reminder.
        const stored = await repo.getTodo(record.id);
        if (stored !== null) await repo.upsertReminder(stored);
      })
      .catch((e: unknown) => debugLog(() => `[AddEditTaskPage] reminder: ${errorLogText(e)}`));
  };

  // Reads the form from the ref and the lists from the bloc, not from the values of the last
  // render. It can end early without closing: on a form that cannot be saved, on a missing
  // category while others exist, or on a cancelled or refused new category. The user then keeps
  // the input.
  const save = async () => {
    if (!canSave(formRef.current)) {
      setTitleError(true);
      return;
    }
    setTitleError(false);
    const lists = bloc.state instanceof TodoLoaded ? bloc.state.lists : NO_LISTS;
    let listId = formRef.current.selectedListId;
    if (listId === '') {
      // With categories to choose from, the user is sent to the opened list. Only when there are
      // none does saving lead into the creation dialog, and after a successful creation it goes on
      // by itself.
      if (lists.length > 0) {
        setMessageBar({ id: Date.now(), text: t.selectCategory });
        update((f) => ({ ...f, categoryListOpen: true }));
        return;
      }
      const created = await createCategory();
      if (created === null || !mounted.current) return;
      listId = created;
    }
    if (bloc.isClosed) {
      finish();
      return;
    }
    const now = s.clock.now();
    // The id is put in explicitly because the ref may still hold the empty one from before the
    // category was created. Everything else is taken as it stands now, after any dialog.
    const f = { ...formRef.current, selectedListId: listId };
    // A new task gets its position from the count for its category. An existing one keeps its
    // index, even if its category was changed in the form.
    const sortIndex = item === null ? positionCount(bloc.state, listId) : item.sortIndex;
    // The clock value is read once and shared by the record and the reminder check below, so both
    // judge by the same moment.
    const record = buildTodoRecord(f, item, { now, newId: s.newId, sortIndex });
    bloc.add(item === null ? new AddTodo(record) : new UpdateTodo(record));
    // Strictly later than now: a reminder at 10:00 saved at exactly 10:00 does not lead to the
    // question, and neither does one on a task already done.
    if (record.remindAt !== null && !record.done && record.remindAt.getTime() > now.getTime()) {
      scheduleAfterPermission(bloc, record);
    }
    finish();
  };

  const onSavePressed = async () => {
    // One press, one task: a second tap while the first is under way does nothing.
    if (busy.current || finished.current) return;
    busy.current = true;
    try {
      // Awaited inside the try, so the flag stays set through the category dialog and its write,
      // not just until the first pause in save.
      await save();
    } finally {
      busy.current = false;
    }
  };

  // ------------------------------------------------------------------ delete

  const onDeletePressed = async () => {
    if (item === null || busy.current || finished.current) return;
    busy.current = true;
    try {
      const yes = await confirm({
        title: t.deleteTaskTitle,
        content: <span className="q-editor-delete-confirm">{t.deleteConfirm}</span>,
        cancelText: t.cancel,
        confirmText: t.delete,
        destructive: true,
        confirmVariant: 'tonal',
      });
      // A declined dialog leaves the editor open with its input intact, as neither the event nor
      // the close is reached.
      if (!mounted.current || !yes) return;
      if (!bloc.isClosed) bloc.add(new DeleteTodo(item.id));
      finish();
    } finally {
      busy.current = false;
    }
  };

  // ------------------------------------------------------------------ fields

  const onTitleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the suggested characters. Moving on then
    // would take the focus away in the middle of a word.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const root = pageRef.current;
    if (root === null) return;
    const all = focusables(root);
    // Goes to the control after the title in document order. With no control left the lookup gives
    // undefined and the focus stays. The hidden native date and time inputs are not in this list,
    // so Enter cannot land on them.
    all[all.indexOf(e.currentTarget) + 1]?.focus();
  };

  const onMotivationKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Ends the input instead of moving on, which fits the "done" label of the Enter key; on touch
    // devices the keyboard closes.
    e.currentTarget.blur();
  };

  // Worked out on each render for the picker's min and max. A chosen date is checked against
  // limits taken afresh at that moment.
  const bounds = dueDateBounds(s.clock.now());
  // Uses the same test as save, so the button and the check behind it agree on what can be saved.
  const saveEnabled = canSave(form);
  const colors = {
    // The chosen repeat rule: the secondary container at 20 %; a press on another: primary container at 28 %.
    '--q-editor-selected-bg': argbToCss(withOpacity(scheme.secondaryContainer, 0.2)),
    '--q-editor-selected-fg': argbToCss(scheme.onSecondaryContainer),
    '--q-editor-press-bg': argbToCss(withOpacity(scheme.primaryContainer, 0.28)),
    '--q-editor-segment-bg': argbToCss(scheme.secondaryContainer),
  } as CSSProperties;

  return (
    <div className="q-editor" ref={pageRef} style={colors}>
      <Title className="q-editor__heading">{isNew ? t.newTask : t.editTask}</Title>

      <Section title={t.basicData}>
        <div
          className={`q-editor__field${titleError ? ' q-editor__field--error' : ''}`}
          data-filled={form.title !== '' || undefined}
        >
          <Icon svg={editSvg} size={22} className="q-editor__field-icon" />
          <span className="q-editor__field-body">
            <input
              id={titleId}
              className="q-editor__input"
              value={form.title}
              maxLength={TITLE_MAX_LENGTH}
              placeholder={t.titleHint}
              autoCapitalize="sentences"
              enterKeyHint="next"
              dir="auto"
              aria-invalid={titleError || undefined}
              aria-describedby={`${titleId}-count`}
              onChange={(e) => {
                // Cut before it enters the form, so the counter and the saved title work with the
                // limited text and not with the raw input.
                const title = limitTitle(e.target.value);
                update((f) => ({ ...f, title }));
              }}
              onKeyDown={onTitleKeyDown}
            />
            <label htmlFor={titleId} className="q-editor__field-label">
              {t.titleField}
            </label>
          </span>
        </div>
        <div className="q-editor__field-footer">
          {titleError ? <span className="q-editor__field-error">{t.titleRequired}</span> : <span />}
          <span className="q-editor__counter" id={`${titleId}-count`}>
            {form.title.length}/{TITLE_MAX_LENGTH}
          </span>
        </div>

        <div className="q-editor__category-row">
          {lists.length === 0 ? (
            <button
              type="button"
              className="q-editor__tonal q-editor__tonal--wide"
              title={t.createNewList}
              onClick={() => void onCreateCategoryPressed()}
            >
              <Icon svg={addSvg} size={20} />
              <span>{t.createCategory}</span>
            </button>
          ) : (
            <>
              <CategoryField
                t={t}
                lists={lists}
                selectedListId={form.selectedListId}
                open={form.categoryListOpen}
                onToggle={() => update((f) => ({ ...f, categoryListOpen: !f.categoryListOpen }))}
                onSelect={(id) =>
                  update((f) => ({ ...f, selectedListId: id, categoryListOpen: false }))
                }
              />
              <button
                type="button"
                className="q-editor__tonal"
                title={t.createNewList}
                onClick={() => void onCreateCategoryPressed()}
              >
                <Icon svg={addSvg} size={20} />
                <span>{t.registerShort}</span>
              </button>
            </>
          )}
        </div>

        <PrioritySegments
          t={t}
          priority={form.priority}
          onChange={(priority) => update((f) => ({ ...f, priority }))}
        />
      </Section>

      <CollapsibleSection
        icon={eventNoteSvg}
        title={t.planning}
        open={form.planningOpen}
        onToggle={() => toggleSection('planningOpen', planningRef)}
        headerRef={planningRef}
      >
        <SwitchRow
          title={t.todayOnly}
          subtitle={t.todayOnlySubtitle}
          checked={form.todayOnly}
          onCheckedChange={(on) => update((f) => withTodayOnly(f, on))}
        />
        {!form.todayOnly && (
          <>
            <PickerTile
              icon={calendarSvg}
              label={t.sortDueDate}
              value={
                form.dueDate === null
                  ? t.noDateLabel
                  : formatShortDate(form.dueDate, t.languageCode)
              }
              onTap={pickDueDate}
              onClear={
                form.dueDate === null ? undefined : () => update((f) => ({ ...f, dueDate: null }))
              }
              clearLabel={t.reset}
            >
              <input
                ref={dateInputRef}
                type="date"
                className="q-editor__native-picker"
                tabIndex={-1}
                aria-hidden="true"
                min={dateInputValue(bounds.first)}
                max={dateInputValue(bounds.last)}
                value={dateInputValue(form.dueDate)}
                onChange={(e) => onDateChosen(e.target.value)}
              />
            </PickerTile>
            <div className="q-editor__gap" />
            <SwitchRow
              title={t.reminder}
              subtitle={t.reminderSubtitle}
              checked={form.reminderOn}
              onCheckedChange={onReminderSwitch}
            />
            <div className="q-editor__time-holder">
              {form.reminderOn && (
                <PickerTile
                  icon={alarmSvg}
                  label={t.remindTime}
                  value={
                    form.remindTime === null
                      ? t.none
                      : formatTimeOfDay(
                          new Date(2000, 0, 1, form.remindTime.hour, form.remindTime.minute),
                          t.languageCode,
                        )
                  }
                  onTap={pickRemindTime}
                  onClear={form.remindTime === null ? undefined : () => update(withoutReminder)}
                  clearLabel={t.reset}
                />
              )}
              <input
                ref={timeInputRef}
                type="time"
                className="q-editor__native-picker"
                tabIndex={-1}
                aria-hidden="true"
                value={timeInputValue(form.remindTime)}
                onChange={(e) => onTimeChosen(e.target.value)}
              />
            </div>
          </>
        )}
        <div className="q-editor__gap" />
        <RepeatGrid
          t={t}
          rule={form.repeatRule}
          onChange={(repeatRule) => update((f) => ({ ...f, repeatRule }))}
        />
      </CollapsibleSection>

      <CollapsibleSection
        icon={notesSvg}
        title={t.details}
        open={form.detailsOpen}
        onToggle={() => toggleSection('detailsOpen', detailsRef)}
        headerRef={detailsRef}
      >
        <label
          className="q-editor__field q-editor__field--multiline"
          data-filled={form.note !== '' || undefined}
        >
          <span className="q-editor__field-body">
            <textarea
              ref={noteRef}
              className="q-editor__input q-editor__textarea"
              rows={1}
              maxLength={TextLimits.note}
              value={form.note}
              placeholder={t.notesHint}
              dir="auto"
              onChange={(e) => {
                // Taken out of the event first, because React may run the updater later, when the
                // field could already hold other text.
                const note = e.target.value;
                update((f) => ({ ...f, note }));
              }}
            />
            <span className="q-editor__field-label">{t.notesLabel}</span>
          </span>
        </label>
        <div className="q-editor__gap q-editor__gap--12" />
        <label className="q-editor__field" data-filled={form.motivation !== '' || undefined}>
          <span className="q-editor__field-body">
            <input
              className="q-editor__input"
              value={form.motivation}
              maxLength={TextLimits.motivation}
              placeholder={t.motivationHint}
              enterKeyHint="done"
              dir="auto"
              onChange={(e) => {
                const motivation = e.target.value;
                update((f) => ({ ...f, motivation }));
              }}
              onKeyDown={onMotivationKeyDown}
            />
            <span className="q-editor__field-label">{t.motivationLabel}</span>
          </span>
        </label>
      </CollapsibleSection>

      {groupId !== null && groups !== null && (
        <CollapsibleSection
          icon={groupAddSvg}
          title={t.assignMembers}
          open={form.membersOpen}
          onToggle={() => toggleSection('membersOpen', membersRef)}
          headerRef={membersRef}
        >
          <MembersList
            t={t}
            groups={groups}
            groupId={groupId}
            userId={s.signedInUserId()}
            assignees={form.assignees}
            emails={emails}
            requestEmail={requestEmail}
            onAssign={(id, assigned) => update((f) => withAssignee(f, id, assigned))}
          />
        </CollapsibleSection>
      )}

      <div className="q-editor__buttons">
        {isNew ? (
          <button type="button" className="q-editor__outlined" onClick={onClose}>
            <Icon svg={closeSvg} size={20} />
            <span>{t.cancel}</span>
          </button>
        ) : (
          <button
            type="button"
            className="q-editor__outlined"
            onClick={() => void onDeletePressed()}
          >
            <Icon svg={deleteSvg} size={20} />
            <span>{t.delete}</span>
          </button>
        )}
        <button
          type="button"
          className="q-editor__save"
          disabled={!saveEnabled}
          onClick={() => void onSavePressed()}
        >
          <Icon svg={checkSvg} size={20} />
          <span>{t.save}</span>
        </button>
      </div>

      {messageBar !== null && (
        <div key={messageBar.id} className="q-editor__message-bar" role="status">
          {messageBar.text}
        </div>
      )}
      {confirmDialog}
      {categoryDialog}
    </div>
  );
}

export interface ShowTaskEditorOptions {
  /** Proposed due day for a new task (the calendar's chosen day). */
  initialDate?: Date | null;
  /** Proposed reminder time for a new task (the calendar's chosen time). */
  initialTime?: TimeOfDay | null;
  /** Takes the focus after the sheet has gone when the control that opened it is gone too. */
  focusAfter?: () => HTMLElement | null;
}

/**
 * Opens the editor as a modal bottom sheet for `item` (none: a new task),
 * working for `bloc`, the task list machine of the calling screen: Save and
 * Delete go to it. Resolves, with no result, once the sheet has closed.
 */
AddEditTaskPage.show = function show(
  bloc: TodoBloc,
  item?: TodoItem | null,
  options: ShowTaskEditorOptions = {},
): Promise<void> {
  // The bloc is handed over explicitly because the sheet works for the calling screen's list.
  // Missing values become null, the form's own way of saying "none": without an item it starts a
  // new task, and the two proposals are then optional. The close function of the sheet serves as
  // onClose, so Cancel, Save and Delete all end in the same place.
  return openEditorSheet(
    bloc,
    ({ close, Title }) => (
      <AddEditTaskPage
        item={item ?? null}
        initialDate={options.initialDate ?? null}
        initialTime={options.initialTime ?? null}
        onClose={close}
        Title={Title}
      />
    ),
    options.focusAfter,
  );
};
