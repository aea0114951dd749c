/*
 * Connects the live members list with the addresses shown in it. MembersList asks for an address
 * through requestEmail, the answer lands in emails, and the map goes back down to the rows. Both
 * the answers and the record of what was asked live here, so they last as long as this section,
 * not the list inside it.
 */
import { useCallback, useRef, useState, type Ref } from 'react';
import groupAddSvg from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { AppStrings } from '#/l10n/appStrings';
import { useMountedRef } from '#/shared/utils/useMounted';
import { CollapsibleSection } from './formParts';
import { MembersList, type GroupMembersSource } from './MembersList';

/**
 * The group's members to assign the task to. Each member's address is read
 * at most once while the editor is open; a failed read is remembered too, and
 * the row shows the user id.
 */
export function MembersSection({
  t,
  open,
  onToggle,
  headerRef,
  groups,
  groupId,
  userId,
  assignees,
  fetchUserEmail,
  onAssign,
}: {
  t: AppStrings;
  open: boolean;
  onToggle: () => void;
  headerRef: Ref<HTMLButtonElement>;
  groups: GroupMembersSource;
  groupId: string;
  userId: string | null;
  assignees: readonly string[];
  fetchUserEmail: (userId: string) => Promise<string | null>;
  onAssign: (userId: string, assigned: boolean) => void;
}) {
  const mounted = useMountedRef();
  const [emails, setEmails] = useState<ReadonlyMap<string, string | null>>(new Map());
  // A ref, because the check must see an id added a moment ago, before any render.
  const requested = useRef(new Set<string>());

  const requestEmail = useCallback(
    (id: string) => {
      if (requested.current.has(id)) return;
      // Marked before the read settles, so a repeated request during the wait starts no second
      // one.
      requested.current.add(id);
      fetchUserEmail(id).then(
        (email) => {
          // React ignores a state that is the same object, hence the copy; building on m keeps
          // addresses that arrive close together.
          if (mounted.current) setEmails((m) => new Map(m).set(id, email));
        },
        (e: unknown) => {
          debugLog(() => `[AddEditTaskPage] e-mail of ${id}: ${errorLogText(e)}`);
          if (mounted.current) setEmails((m) => new Map(m).set(id, null));
        },
      );
    },
    [fetchUserEmail, mounted],
  );

  return (
    <CollapsibleSection
      icon={groupAddSvg}
      title={t.assignMembers}
      open={open}
      onToggle={onToggle}
      headerRef={headerRef}
    >
      <MembersList
        t={t}
        groups={groups}
        groupId={groupId}
        userId={userId}
        assignees={assignees}
        emails={emails}
        requestEmail={requestEmail}
        onAssign={onAssign}
      />
    </CollapsibleSection>
  );
}
