import type { SourceContext } from '../../core/source/sourceController';
import type { Group } from '../../data/models/group';
import { TextLimits } from '../../data/models/textLimits';
import type { AppStrings } from '../../l10n/appStrings';
import { isEmailAddress } from '../../shared/utils/emailAddress';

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

/** The app bar title: the active group's name, or nothing (personal, unknown, empty name). */
export function activeGroupTitle(
  current: SourceContext,
  groups: readonly Group[] | null,
): string | null {
  if (current.type !== 'group' || !current.groupId) return null;
  const group = (groups ?? []).find((g) => g.id === current.groupId);
  return group && group.name !== '' ? group.name : null;
}

/** The address an invitation goes to: as typed, without surrounding blanks, in lower case. */
/** The number on the invitations button: none at 0, and past 9 only "9+", to stay one small badge. */
export function inviteBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export function normalizeInviteAddress(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * What keeps the invite dialog from sending `typed`, or null. An empty field
 * says nothing (Send simply does nothing); text that is no e-mail address, or
 * one longer than mail systems carry, is named before anything is sent.
 */
export function inviteAddressProblem(
  typed: string,
  t: Pick<AppStrings, 'invalidEmail' | 'textTooLong'>,
): string | null {
  const address = normalizeInviteAddress(typed);
  if (address === '') return null;
  if (!isEmailAddress(address)) return t.invalidEmail;
  if (address.length > TextLimits.email) return t.textTooLong(TextLimits.email);
  return null;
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
