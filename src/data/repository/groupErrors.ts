/**
 * A refusal of a group operation with a fixed English message. Screens show
 * an error's text form after their error prefix, and for these that text is
 * always "Exception: {message}".
 */
export class GroupException extends Error {
  override readonly name = 'Exception';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The messages of the ownership checks, as screens show them. */
export const GroupErrorMessage = {
  groupNotFound: 'Group not found',
  noOwner: 'Group has no owner',
  onlyOwnerCanRemove: 'Only owner can remove members',
  cannotRemoveOwner: 'Cannot remove the owner',
  ownerCannotLeave: 'Owner cannot leave the group. Delete the group instead.',
  onlyOwnerCanDelete: 'Only owner can delete group',
  onlyOwnerCanRename: 'Only owner can rename group',
} as const;
