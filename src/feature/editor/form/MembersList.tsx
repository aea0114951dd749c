import { Checkbox } from 'radix-ui';
import { useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { debugLog } from '#/core/debugLog';
import { TASK_LIST_MAX_ITEMS } from '#/data/models/textLimits';
import { errorLogText } from '#/core/errorText';
import type { GroupMember } from '#/data/repository/groupRepository';
import type { AppStrings } from '#/l10n/appStrings';
import { EmailText } from '#/shared/widgets/EmailText';
import { Icon } from '#/shared/widgets/Icon';
import './membersList.css';

/** The part of the group repository the members list reads. */
export interface GroupMembersSource {
  watchGroupMembers(groupId: string): Observable<readonly GroupMember[]>;
}

/**
 * The group's other members, live, each with a check box for the assignees.
 * The signed-in user is left out, so nobody assigns a task to themselves
 * here; a failing list reads as no members.
 */
export function MembersList({
  t,
  groups,
  groupId,
  userId,
  assignees,
  emails,
  requestEmail,
  onAssign,
}: {
  t: AppStrings;
  groups: GroupMembersSource;
  groupId: string;
  /** The signed-in user's id; null when nobody is signed in. */
  userId: string | null;
  assignees: readonly string[];
  /** Addresses read so far (null: none found, or the read failed). */
  emails: ReadonlyMap<string, string | null>;
  /** Starts the one read of a member's address; later calls for the same id do nothing. */
  requestEmail: (userId: string) => void;
  onAssign: (userId: string, assigned: boolean) => void;
}) {
  const [members, setMembers] = useState<readonly GroupMember[] | null>(null);

  useEffect(() => {
    const sub = groups.watchGroupMembers(groupId).subscribe({
      next: (list) => setMembers(list),
      error: (e: unknown) => {
        debugLog(() => `[MembersList] watchGroupMembers(${groupId}) failed: ${errorLogText(e)}`);
        setMembers([]);
      },
    });
    return () => sub.unsubscribe();
  }, [groups, groupId]);

  const others = useMemo(
    () => members?.filter((m) => (m.userId ?? '') !== userId) ?? null,
    [members, userId],
  );

  useEffect(() => {
    for (const m of others ?? []) requestEmail(m.userId ?? '');
  }, [others, requestEmail]);

  if (others === null) {
    return (
      <div className="q-editor__members-loading" role="progressbar" aria-label={t.loading}>
        <div className="q-spinner" />
      </div>
    );
  }
  if (others.length === 0) return <p className="q-editor__members-empty">{t.noMembers}</p>;
  return (
    <ul className="q-editor__members">
      {others.map((m) => {
        const id = m.userId ?? '';
        const email = emails.get(id) ?? null;
        const label = email !== null && email !== '' ? email : id;
        const checked = assignees.includes(id);
        return (
          <li key={id} className="q-editor__member">
            <label className="q-editor__member-row">
              <Checkbox.Root
                className="q-editor__checkbox"
                checked={checked}
                // The database takes no more assignees than this.
                disabled={!checked && assignees.length >= TASK_LIST_MAX_ITEMS}
                onCheckedChange={(c) => onAssign(id, c === true)}
              >
                <Checkbox.Indicator>
                  <Icon svg={checkSvg} size={16} />
                </Checkbox.Indicator>
              </Checkbox.Root>
              <span className="q-editor__member-name" dir="auto">
                {email !== null && email !== '' ? <EmailText address={email} /> : label}
              </span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}
