import type { SourceContext } from '#/core/source/sourceController';
import type { Group } from '#/data/models/group';
import { TextLimits } from '#/data/models/textLimits';
import type { AppStrings } from '#/l10n/appStrings';
import { isEmailAddress } from '#/shared/utils/emailAddress';

/** The app bar title: the active group's name, or nothing (personal, unknown, empty name). */
export function activeGroupTitle(
  current: SourceContext,
  groups: readonly Group[] | null,
): string | null {
  if (current.type !== 'group' || !current.groupId) return null;
  const group = (groups ?? []).find((g) => g.id === current.groupId);
  return group && group.name !== '' ? group.name : null;
}

/** The number on the invitations button: none at 0, and past 9 only "9+", to stay one small badge. */
export function inviteBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The address an invitation goes to: as typed, without surrounding blanks, in lower case. */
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
