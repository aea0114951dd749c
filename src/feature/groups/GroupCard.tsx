/*
 * Shows one group as a collapsible card: the header with its name and owner mark, and inside it
 * the actions the user's role allows and the member list. Removing, leaving and deleting each ask
 * for confirmation first, while renaming takes its text from a dialog; all four then go through
 * act, which reports success or failure. The awaits in between can outlast the screen, so its
 * shown flag is read again after each of them.
 */
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { useState, type RefObject } from 'react';
import { failureText } from '#/core/errorText';
import { TextLimits } from '#/data/models/textLimits';
import type { Group } from '#/data/models/group';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';
import { useConfirmDialog } from '#/shared/widgets/ConfirmDialog';
import { Icon } from '#/shared/widgets/Icon';
import { TextPromptDialog } from '#/shared/widgets/TextPromptDialog';
import { Collapsible } from './Collapsible';
import type { EmailCache } from './emailCache';
import { isOwnerOf, renameRequest } from './groupLogic';
import { MemberList } from './MemberList';
import { useLive } from '#/shared/utils/useLive';

type Strings = ReturnType<typeof useAppStrings>;

interface CardProps {
  group: Group;
  uid: string;
  repo: GroupRepository;
  cache: EmailCache;
  close: () => void;
  /** True while the screen is shown. */
  shown: RefObject<boolean>;
}

export function GroupCard(props: CardProps) {
  const { group, uid } = props;
  const t = useAppStrings();
  const owner = isOwnerOf(group, uid);
  // A group with an empty name goes by its id, here and in the questions GroupContent asks.
  const title = group.name !== '' ? group.name : group.id;
  return (
    <Collapsible
      className="q-group-card--group"
      header={
        <span className="q-collapsible__title">
          <Icon svg={groupSvg} size={20} />
          <span className="q-group-card__title q-collapsible__name" dir="auto">
            {title}
          </span>
          {owner && <span className="q-owner-chip">{t.roleOwner}</span>}
        </span>
      }
    >
      <GroupContent {...props} t={t} />
    </Collapsible>
  );
}

/**
 * The body of an open card. The flag it calls mounted is the screen's, not its own: collapsing the
 * card, or the group dropping out of the list after leaving it, unmounts this component, yet the
 * outcome of a running action is still reported as long as the screen is there.
 */
function GroupContent({
  group,
  uid,
  repo,
  cache,
  close,
  shown: mounted,
  t,
}: CardProps & { t: Strings }) {
  const messages = useMessages();
  const { confirm } = useConfirmDialog();
  const [renaming, setRenaming] = useState(false);
  const owner = isOwnerOf(group, uid);
  const shownName = group.name !== '' ? group.name : group.id;
  // Watched here and not in GroupCard, so a card that stays collapsed never asks for its members.
  const members = useLive(() => repo.watchGroupMembers(group.id), group.id);

  /** Runs one group action and reports its outcome, if the screen is still shown. */
  const act = async (action: () => Promise<void>, done: string, after?: () => void) => {
    // A failure ends here with its message, so neither the follow-up nor the success text can come
    // after it. Errors do not reach the callers, which is why they may drop the promise with void.
    try {
      await action();
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
      return;
    }
    if (!mounted.current) return;
    // The follow-up runs before the message. Deleting a group passes close here, so the close
    // request goes out first and the success text after it.
    after?.();
    messages.info(done);
  };

  const remove = async (memberUid: string) => {
    // The row shows the address; the question names the same person the same
    // way (the uid only when the member has no readable address).
    const email = await cache.lookup(memberUid);
    // Looking up the address may take a while; without this check the question could open over
    // another screen.
    if (!mounted.current) return;
    const yes = await confirm({
      title: t.removeMemberDialogTitle,
      content: t.removeMemberDialogContent(email ?? memberUid),
      cancelText: t.cancel,
      confirmText: t.removeLabel,
      confirmVariant: 'tonal',
    });
    // The dialog may stay open for any length of time, so the screen is checked again before
    // anything is written.
    if (!yes || !mounted.current) return;
    await act(() => repo.removeMember(group.id, memberUid, uid), t.memberRemoved);
  };
  const leave = async () => {
    const yes = await confirm({
      title: t.leaveGroupDialogTitle,
      content: t.leaveGroupDialogContent(shownName),
      cancelText: t.cancel,
      confirmText: t.leaveGroup,
      confirmVariant: 'tonal',
    });
    if (!yes || !mounted.current) return;
    await act(() => repo.leaveGroup(group.id, uid), t.leftGroup);
  };
  const remove_group = async () => {
    const yes = await confirm({
      title: t.deleteGroupDialogTitle,
      content: t.deleteGroupDialogContent(shownName),
      cancelText: t.cancel,
      confirmText: t.delete,
      destructive: true,
      confirmVariant: 'filled',
    });
    if (!yes || !mounted.current) return;
    // The only action that hands over close: it is called once the deletion has succeeded, and a
    // failed deletion leaves the screen open with the error.
    await act(() => repo.deleteGroup(group.id, uid), t.groupDeleted, close);
  };
  const rename = (result: string | null) => {
    // A null from renameRequest means there is nothing to write, and it ends without a call or a
    // message. Otherwise the returned name is what gets saved, not the raw text of the dialog.
    const name = renameRequest(group.name, result);
    if (name === null || !mounted.current) return;
    void act(() => repo.renameGroup(group.id, name, uid), t.groupRenamed);
  };

  return (
    <div className="q-group-content">
      {owner ? (
        <div className="q-group-card__buttons">
          <button type="button" className="q-tonal-button" onClick={() => setRenaming(true)}>
            <Icon svg={editSvg} size={18} />
            {t.renameGroupDialogTitle}
          </button>
          <button
            type="button"
            className="q-tonal-button q-tonal-button--danger"
            onClick={() => void remove_group()}
          >
            <Icon svg={deleteSvg} size={18} />
            {t.deleteGroupAction}
          </button>
        </div>
      ) : (
        <div className="q-group-content__member">
          <p className="q-group-content__note">{t.ownersOnlyNote}</p>
          <button type="button" className="q-tonal-button q-wide" onClick={() => void leave()}>
            <Icon svg={logoutSvg} size={18} />
            {t.leaveGroup}
          </button>
        </div>
      )}
      <MemberList
        members={members}
        group={group}
        uid={uid}
        cache={cache}
        onRemove={(m) => void remove(m)}
        t={t}
      />
      {renaming && (
        <TextPromptDialog
          title={t.renameGroupDialogTitle}
          label={t.enterGroupName}
          initial={group.name}
          submitText={t.save}
          cancelText={t.cancel}
          limit={{ max: TextLimits.name, tooLong: t.textTooLong(TextLimits.name) }}
          onSubmit={(text) => {
            // Blanks only: the dialog stays.
            if (text.trim() === '') return;
            // The dialog goes away before the write begins, so a rename that fails shows up only
            // as a message, and the user opens the dialog again to retry.
            setRenaming(false);
            rename(text);
          }}
          onCancel={() => setRenaming(false)}
        />
      )}
    </div>
  );
}
