import type { DocumentData } from 'firebase/firestore';
import {
  FieldReader,
  hashFields,
  hashString,
  openDocument,
  type SnapshotLike,
} from './recordHelpers';

export interface GroupInviteInit {
  id: string;
  groupId: string;
  /** The invitee's e-mail address, trimmed and in lower case. */
  emailLower: string;
  /** "pending", "accepted" or "declined". */
  status: string;
}

/** An invitation as read from groupInvites/{inviteId}. Immutable. */
export class GroupInvite {
  readonly id: string;
  readonly groupId: string;
  readonly emailLower: string;
  readonly status: string;

  constructor(init: GroupInviteInit) {
    this.id = init.id;
    this.groupId = init.groupId;
    this.emailLower = init.emailLower;
    this.status = init.status;
    Object.freeze(this);
  }

  /** A key that is left out (or `undefined`) keeps the field's value. */
  copyWith(changes: Partial<GroupInviteInit>): GroupInvite {
    return new GroupInvite({
      id: changes.id ?? this.id,
      groupId: changes.groupId ?? this.groupId,
      emailLower: changes.emailLower ?? this.emailLower,
      status: changes.status ?? this.status,
    });
  }

  /**
   * Decodes an invitation document. "groupId" and "emailLower" are required
   * text, an absent "status" reads as "pending", and "invitedBy" must be text
   * or absent (it is not kept). Failures raise a `DecodeError`.
   */
  static fromFirestore(doc: SnapshotLike): GroupInvite;
  static fromFirestore(id: string, data: DocumentData | undefined): GroupInvite;
  static fromFirestore(docOrId: SnapshotLike | string, maybeData?: DocumentData): GroupInvite {
    const { id, data } = openDocument('GroupInvite', docOrId, maybeData);
    const r = new FieldReader('GroupInvite', id, data);
    r.optionalText('invitedBy'); // checked only: not kept in the record
    return new GroupInvite({
      id,
      groupId: r.requiredText('groupId'),
      emailLower: r.requiredText('emailLower'),
      status: r.textOr('status', 'pending'),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof GroupInvite &&
      other.id === this.id &&
      other.groupId === this.groupId &&
      other.emailLower === this.emailLower &&
      other.status === this.status
    );
  }

  get hashCode(): number {
    return hashFields(
      'GroupInvite',
      hashString(this.id),
      hashString(this.groupId),
      hashString(this.emailLower),
      hashString(this.status),
    );
  }

  toString(): string {
    return (
      `GroupInvite(id: ${this.id}, groupId: ${this.groupId}, ` +
      `emailLower: ${this.emailLower}, status: ${this.status})`
    );
  }
}
