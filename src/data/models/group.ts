import type { DocumentData } from 'firebase/firestore';
import {
  FieldReader,
  hashFields,
  hashString,
  openDocument,
  type SnapshotLike,
} from './recordHelpers';

export interface GroupInit {
  id: string;
  name: string;
  /** User id of the creator; never changes. */
  ownerId: string;
}

/** A group as read from groups/{groupId}. Immutable. */
export class Group {
  readonly id: string;
  readonly name: string;
  readonly ownerId: string;

  constructor(init: GroupInit) {
    this.id = init.id;
    this.name = init.name;
    this.ownerId = init.ownerId;
    Object.freeze(this);
  }

  /** A key that is left out (or `undefined`) keeps the field's value. */
  copyWith(changes: Partial<GroupInit>): Group {
    return new Group({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      ownerId: changes.ownerId ?? this.ownerId,
    });
  }

  /**
   * Decodes a group document. An absent "name" reads as "Group" and an absent
   * "ownerId" as empty text; "createdAt" and "updatedAt" are checked but not
   * kept. A document that does not exist, or a field of the wrong type,
   * raises a `DecodeError`.
   */
  static fromFirestore(doc: SnapshotLike): Group;
  static fromFirestore(id: string, data: DocumentData | undefined): Group;
  static fromFirestore(docOrId: SnapshotLike | string, maybeData?: DocumentData): Group {
    const { id, data } = openDocument('Group', docOrId, maybeData);
    const r = new FieldReader('Group', id, data);
    r.checkOptionalDate('createdAt');
    r.checkOptionalDate('updatedAt');
    return new Group({ id, name: r.textOr('name', 'Group'), ownerId: r.textOr('ownerId', '') });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Group &&
      other.id === this.id &&
      other.name === this.name &&
      other.ownerId === this.ownerId
    );
  }

  get hashCode(): number {
    return hashFields(
      'Group',
      hashString(this.id),
      hashString(this.name),
      hashString(this.ownerId),
    );
  }

  toString(): string {
    return `Group(id: ${this.id}, name: ${this.name}, ownerId: ${this.ownerId})`;
  }
}
