import type { Group } from '#/data/models/group';
import type { GroupMember } from '#/data/repository/groupRepository';
import type { useAppStrings } from '#/l10n/AppStringsContext';
import type { EmailCache } from './emailCache';
import { canRemoveMember, roleText } from './groupLogic';
import { PersonLabel, useEmail } from './PersonLabel';
import type { useLive } from '#/shared/utils/useLive';

type Strings = ReturnType<typeof useAppStrings>;

/** A group's members with their roles, and Remove where the user may remove them. */
export function MemberList({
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
