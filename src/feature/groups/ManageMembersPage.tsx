import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import expandMoreSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import groupsSvg from '@material-symbols/svg-400/rounded/groups.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { useEffect, useId, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { failureText } from '../../core/errorText';
import { copyToClipboard } from '../../core/platform/clipboard';
import { TextLimits } from '../../data/models/textLimits';
import type { Group } from '../../data/models/group';
import type { GroupMember, GroupRepository } from '../../data/repository/groupRepository';
import { readUserEmail } from '../../data/repository/userDocument';
import { safeCurrentUser } from './safeUser';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { GlassSnack } from '../../shared/widgets/GlassSnack';
import { Icon } from '../../shared/widgets/Icon';
import { EmailText } from '../../shared/widgets/EmailText';
import { EmailCache } from './emailCache';
import { avatarLetter, canRemoveMember, isOwnerOf, renameRequest, roleText } from './groupLogic';
import { openGroupPage, useGroupRepositoryOrNew } from './groupPages';
import { TextPromptDialog } from '../../shared/widgets/TextPromptDialog';
import { useLive } from './useLive';
import { usePageMessage } from './usePageMessage';

/** How long "Copied to clipboard" stays. */
export const COPIED_MESSAGE_MS = 2000;

type Strings = ReturnType<typeof useAppStrings>;

/**
 * Every group of the signed-in user with its members, and the actions that
 * fit the user's role in it; above them every person the user shares a
 * group with. The repository checks ownership; this screen only chooses
 * which actions to offer.
 */
export function ManageMembersPage({ close }: { close: () => void }) {
  const t = useAppStrings();
  const user = safeCurrentUser();
  if (!user) return <p className="q-group-page__center">{t.noEmail}</p>;
  return <Members uid={user.uid} close={close} t={t} />;
}

function Members({ uid, close, t }: { uid: string; close: () => void; t: Strings }) {
  const repo = useGroupRepositoryOrNew();
  const cache = useMemo(() => new EmailCache((id) => readUserEmail(id)), []);
  const live = useLive(() => repo.watchUserGroups(uid), uid);
  const message = usePageMessage();
  // A group's card goes as soon as the device sees the group leave the list,
  // which is before the server confirms the leaving or the deletion: the
  // outcome is told as long as the screen is shown.
  const shown = useMountedRef();

  if (live.kind === 'waiting') return <p className="q-group-page__center">{t.loading}</p>;
  const groups = live.kind === 'data' ? live.value : [];
  return (
    <div className="q-members">
      <FriendsCard
        uid={uid}
        repo={repo}
        cache={cache}
        // Asked again with every event of the group list.
        askKey={live}
        showMessage={message.show}
      />
      {groups.length === 0 ? (
        <p className="q-members__empty">{t.noGroupsYet}</p>
      ) : (
        groups.map((g) => (
          <GroupCard
            key={g.id}
            group={g}
            uid={uid}
            repo={repo}
            cache={cache}
            close={close}
            shown={shown}
          />
        ))
      )}
      {message.bar}
    </div>
  );
}

/** A card whose header button shows and hides its content; collapsed at first. */
function Collapsible({
  header,
  children,
  className,
}: {
  header: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <section className={`q-group-card q-collapsible ${className ?? ''}`}>
      <button
        type="button"
        className="q-collapsible__header"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
      >
        {header}
        <Icon svg={expandMoreSvg} size={24} className="q-collapsible__chevron" />
      </button>
      <div id={id} className="q-collapsible__content" hidden={!open}>
        {open && children}
      </div>
    </section>
  );
}

function FriendsCard({
  uid,
  repo,
  cache,
  askKey,
  showMessage,
}: {
  uid: string;
  repo: GroupRepository;
  cache: EmailCache;
  askKey: unknown;
  showMessage: (text: string, ms?: number) => void;
}) {
  const t = useAppStrings();
  return (
    <Collapsible
      className="q-friends"
      header={
        <span className="q-collapsible__title q-friends__title">
          <Icon svg={groupsSvg} size={20} />
          <span className="q-group-card__title">{t.allFriendsTitle}</span>
        </span>
      }
    >
      <FriendsList uid={uid} repo={repo} cache={cache} askKey={askKey} showMessage={showMessage} />
    </Collapsible>
  );
}

function FriendsList({
  uid,
  repo,
  cache,
  askKey,
  showMessage,
}: {
  uid: string;
  repo: GroupRepository;
  cache: EmailCache;
  askKey: unknown;
  showMessage: (text: string, ms?: number) => void;
}) {
  const t = useAppStrings();
  const mounted = useMountedRef();
  const [friends, setFriends] = useState<
    { asked: unknown; ids: string[] } | { asked: unknown; error: unknown } | null
  >(null);
  useEffect(() => {
    let shown = true;
    repo.listAllFriendIdsForUser(uid).then(
      (ids) => shown && setFriends({ asked: askKey, ids }),
      (error: unknown) => shown && setFriends({ asked: askKey, error }),
    );
    return () => {
      shown = false;
    };
  }, [repo, uid, askKey]);

  const copy = async (friend: string) => {
    const email = await cache.lookup(friend);
    try {
      await copyToClipboard(email ?? friend);
    } catch (e) {
      if (mounted.current) showMessage(failureText(e, t));
      return;
    }
    if (mounted.current) showMessage(t.copiedToClipboard, COPIED_MESSAGE_MS);
  };

  if (friends === null || friends.asked !== askKey) {
    return (
      <div className="q-members__progress q-members__progress--tall" role="progressbar">
        <div className="q-spinner" />
      </div>
    );
  }
  if ('error' in friends) {
    return <p className="q-members__note">{failureText(friends.error, t)}</p>;
  }
  if (friends.ids.length === 0) return <p className="q-members__note">{t.noFriendsFound}</p>;
  return (
    <ul className="q-members__list">
      {friends.ids.map((id) => (
        <li key={id} className="q-member">
          <PersonLabel uid={id} cache={cache} withProgress={false} />
          <button
            type="button"
            className="q-icon-button"
            aria-label={`${t.copy}`}
            title={t.copy}
            onClick={() => void copy(id)}
          >
            <Icon svg={contentCopySvg} size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The address of a person, looked up once through the cache. */
function useEmail(cache: EmailCache, uid: string): { known: boolean; email: string | null } {
  const [, redraw] = useState(0);
  const cached = cache.peek(uid);
  useEffect(() => {
    if (cached !== undefined) return;
    let shown = true;
    void cache.lookup(uid).then(() => shown && redraw((n) => n + 1));
    return () => {
      shown = false;
    };
  }, [cache, uid, cached]);
  return { known: cached !== undefined, email: cached ?? null };
}

/** Avatar letter and the address (or the uid while none is known). */
function PersonLabel({
  uid,
  cache,
  withProgress,
  role,
}: {
  uid: string;
  cache: EmailCache;
  withProgress: boolean;
  role?: string;
}) {
  const { known, email } = useEmail(cache, uid);
  const shown = email ? email : uid;
  return (
    <span className="q-member__person">
      <span className="q-member__avatar" aria-hidden="true">
        {avatarLetter(email, uid)}
      </span>
      <span className="q-member__text">
        <span className={`q-member__name${email ? ' q-member__name--email' : ''}`} dir="auto">
          {email ? <EmailText address={email} /> : shown}
          {withProgress && !known && (
            <span className="q-spinner q-member__spinner" role="progressbar" />
          )}
        </span>
        {role !== undefined && <span className="q-member__role">{role}</span>}
      </span>
    </span>
  );
}

interface CardProps {
  group: Group;
  uid: string;
  repo: GroupRepository;
  cache: EmailCache;
  close: () => void;
  /** True while the screen is shown. */
  shown: RefObject<boolean>;
}

function GroupCard(props: CardProps) {
  const { group, uid } = props;
  const t = useAppStrings();
  const owner = isOwnerOf(group, uid);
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

function GroupContent({
  group,
  uid,
  repo,
  cache,
  close,
  shown: mounted,
  t,
}: CardProps & { t: Strings }) {
  const { confirm, dialog } = useConfirmDialog();
  const [renaming, setRenaming] = useState(false);
  const owner = isOwnerOf(group, uid);
  const shownName = group.name !== '' ? group.name : group.id;
  const members = useLive(() => repo.watchGroupMembers(group.id), group.id);

  /** Runs one group action and reports its outcome, if the screen is still shown. */
  const act = async (action: () => Promise<void>, done: string, after?: () => void) => {
    try {
      await action();
    } catch (e) {
      if (mounted.current) GlassSnack.error(failureText(e, t));
      return;
    }
    if (!mounted.current) return;
    after?.();
    GlassSnack.info(done);
  };

  const remove = async (memberUid: string) => {
    // The row shows the address; the question names the same person the same
    // way (the uid only when the member has no readable address).
    const email = await cache.lookup(memberUid);
    if (!mounted.current) return;
    const yes = await confirm({
      title: t.removeMemberDialogTitle,
      content: t.removeMemberDialogContent(email ?? memberUid),
      cancelText: t.cancel,
      confirmText: t.removeLabel,
      confirmVariant: 'tonal',
    });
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
    await act(() => repo.deleteGroup(group.id, uid), t.groupDeleted, close);
  };
  const rename = (result: string | null) => {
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
            setRenaming(false);
            rename(text);
          }}
          onCancel={() => setRenaming(false)}
        />
      )}
      {dialog}
    </div>
  );
}

function MemberList({
  members,
  group,
  uid,
  cache,
  onRemove,
  t,
}: {
  members: ReturnType<typeof useLive<readonly GroupMember[]>>;
  group: Group;
  uid: string;
  cache: EmailCache;
  onRemove: (memberUid: string) => void;
  t: Strings;
}) {
  if (members.kind === 'waiting') {
    return (
      <div className="q-members__progress" role="progressbar" aria-label={t.loading}>
        <div className="q-spinner" />
      </div>
    );
  }
  const list = members.kind === 'data' ? members.value : [];
  if (list.length === 0) return <p className="q-members__note">{t.noMembers}</p>;
  return (
    <ul className="q-members__list">
      {list.map((m) => (
        <li key={m.userId} className="q-member">
          <PersonLabel uid={m.userId} cache={cache} withProgress role={roleText(m.role, t)} />
          {canRemoveMember(group, uid, m.userId) && (
            <RemoveMemberButton
              uid={m.userId}
              cache={cache}
              onRemove={() => onRemove(m.userId)}
              t={t}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * "Remove" on screen; to a screen reader it names the member as the row
 * does, by address (by uid while none is known), so the buttons of a list
 * are told apart.
 */
function RemoveMemberButton({
  uid,
  cache,
  onRemove,
  t,
}: {
  uid: string;
  cache: EmailCache;
  onRemove: () => void;
  t: Strings;
}) {
  const { email } = useEmail(cache, uid);
  return (
    <button
      type="button"
      className="q-tonal-button"
      aria-label={t.removeMemberNamed(email ? email : uid)}
      onClick={onRemove}
    >
      {t.removeLabel}
    </button>
  );
}

/** Opens member management over the current screen; resolves once it is closed. */
ManageMembersPage.show = function show(): Promise<void> {
  return openGroupPage(
    (t) => (safeCurrentUser() ? t.manageGroupMembersTitle : t.groups),
    (close) => <ManageMembersPage close={close} />,
  );
};
