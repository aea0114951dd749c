import type { SourceContext } from '#/core/source/sourceController';
import type { Group } from '#/data/models/group';
import type { AppStrings } from '#/l10n/appStrings';

/** From this many groups on, the source menu's group list scrolls in a fixed height. */
export const MENU_SCROLL_FROM = 7;

export interface SourceMenuTile {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** What the source menu shows below its fixed entries. */
export interface SourceMenuModel {
  /** The personal entry carries the active badge. */
  readonly personalActive: boolean;
  /** One tile per group in the delivered order; empty shows "-". */
  readonly tiles: readonly SourceMenuTile[];
  /** The tiles sit in a scroll area of fixed height. */
  readonly scrolls: boolean;
}

/** The source menu for the active source and the user's groups (null: not delivered yet). */
export function sourceMenuModel(
  current: SourceContext,
  groups: readonly Group[] | null,
): SourceMenuModel {
  const activeGroup = current.type === 'group' ? current.groupId : null;
  const tiles = (groups ?? []).map((g) => ({
    id: g.id,
    name: g.name,
    active: activeGroup !== null && g.id === activeGroup,
  }));
  return {
    personalActive: current.type === 'personal',
    tiles,
    scrolls: tiles.length >= MENU_SCROLL_FROM,
  };
}

/**
 * The name to rename a group to, or null when nothing is to be sent: the
 * dialog was cancelled, or the name is blank or the one it started with.
 */
export function renameRequest(initial: string, result: string | null): string | null {
  if (result === null) return null;
  const name = result.trim();
  return name === '' || name === initial ? null : name;
}

/** Whether the user owns the group. An empty owner id matches nobody. */
export function isOwnerOf(group: Group, uid: string): boolean {
  return group.ownerId !== '' && group.ownerId === uid;
}

/** A member's stored role in the app language: "owner" is the owner, anything else a member. */
export function roleText(role: string, t: Pick<AppStrings, 'roleOwner' | 'roleMember'>): string {
  return role === 'owner' ? t.roleOwner : t.roleMember;
}

/** A member row offers the remove button only to the group's owner, and never on the owner's own row. */
export function canRemoveMember(group: Group, userUid: string, memberUid: string): boolean {
  return isOwnerOf(group, userUid) && memberUid !== userUid;
}

/** The avatar's letter: the address's first character, else the uid's, else "?". */
export function avatarLetter(email: string | null | undefined, uid: string): string {
  const source = email ? email : uid;
  const first = source ? [...source][0] : undefined;
  return first ? first.toUpperCase() : '?';
}
