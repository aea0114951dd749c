import groupAddSvg from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import { useContext, useId, useState, type RefObject } from 'react';
import { failureText } from '#/core/errorText';
import { TextLimits } from '#/data/models/textLimits';
import type { TodoList } from '#/data/models/todoList';
import { useSourceController } from '#/shared/AppServicesContext';
import { GroupRepositoryContext, TodoRepositoryContext } from '#/shared/RepositoryContext';
import { safeCurrentUser } from '#/shared/utils/safeUser';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useMessages } from '#/shared/MessagesContext';
import { Icon } from '#/shared/widgets/Icon';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { LengthNote } from '#/shared/widgets/LengthNote';
import './groupPages.css';
import './sourceSwitch.css';

/**
 * The part of the category actions sheet that shares a personal category as
 * a new group: the category and copies of its tasks go to the new group, the
 * personal ones stay. The sheet shows it only while the personal source is
 * active.
 */
export function ShareAsGroupSection({
  list,
  onShared,
  homeShown,
}: {
  list: TodoList;
  onShared: () => void;
  /** True while the home screen is shown; the sheet may have closed before the share ends. */
  homeShown?: RefObject<boolean>;
}) {
  const t = useAppStrings();
  const sources = useSourceController();
  const messages = useMessages();
  const sectionShown = useMountedRef();
  const mounted = homeShown ?? sectionShown;
  const groups = useContext(GroupRepositoryContext);
  const tasks = useContext(TodoRepositoryContext);
  // As they were when the sheet opened.
  const [uid] = useState(() => safeCurrentUser()?.uid ?? null);
  const [name, setName] = useState(list.name);
  const lengthId = useId();
  const [busy, setBusy] = useState(false);

  const share = async () => {
    const groupName = name.trim();
    if (groupName === '' || !uid || !groups || !tasks) return;
    setBusy(true);
    try {
      const todos = await tasks.getByList(list.id);
      const groupId = await groups.migrateListToNewGroup(list, groupName, uid, todos);
      if (!mounted.current) return;
      sources.setGroup(groupId);
      onShared();
      messages.info(t.groupCreated(groupName));
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (sectionShown.current) setBusy(false);
    }
  };

  return (
    <section className="q-share-group" aria-labelledby="q-share-group-title">
      <hr className="q-share-group__divider" />
      <h2 id="q-share-group-title" className="q-share-group__title">
        {t.shareListAsGroup}
      </h2>
      <DialogTextField
        label={t.groupName}
        value={name}
        maxLength={TextLimits.name}
        dir="auto"
        aria-describedby={lengthId}
        onChange={(e) => setName(e.target.value)}
        // Not the sheet's own form: Enter here shares, it does not rename.
        onEnter={() => {
          if (!busy) void share();
        }}
      />
      <LengthNote
        id={lengthId}
        length={name.length}
        limit={TextLimits.name}
        tooLong={t.textTooLong(TextLimits.name)}
      />
      <button
        type="button"
        className="q-filled-button q-share-group__button"
        disabled={busy}
        onClick={() => void share()}
      >
        <Icon svg={groupAddSvg} size={20} />
        {t.migrateList}
      </button>
    </section>
  );
}
