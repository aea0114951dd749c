import { Timestamp, type DocumentData } from 'firebase/firestore';
import {
  FieldReader,
  dateText,
  hashDate,
  hashFields,
  hashNumber,
  hashString,
  openDocument,
  ownDate,
  sameDate,
  type SnapshotLike,
} from './recordHelpers';

export interface TodoListInit {
  id: string;
  name: string;
  /** A 32-bit ARGB colour as a number, for example 0xFF0C62B1. */
  colorHex: number;
  createdAt: Date;
  updatedAt: Date;
}

/** The JSON form: "id" first, date-times as ISO-8601 text. */
export interface TodoListJson {
  id: string;
  name: string;
  colorHex: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * A category of tasks (a "list"). Immutable: a change is a copy
 * (`copyWith`). Dates are shared with readers and must never be mutated.
 */
export class TodoList {
  readonly id: string;
  readonly name: string;
  readonly colorHex: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(init: TodoListInit) {
    this.id = init.id;
    this.name = init.name;
    this.colorHex = init.colorHex;
    this.createdAt = ownDate(init.createdAt);
    this.updatedAt = ownDate(init.updatedAt);
    Object.freeze(this);
  }

  /** A key that is left out (or `undefined`) keeps the field's value. */
  copyWith(changes: Partial<TodoListInit>): TodoList {
    return new TodoList({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      colorHex: changes.colorHex ?? this.colorHex,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /**
   * Decodes a category document, given as a snapshot or as its id and field
   * map. "name" and "colorHex" are required (a fractional colour is truncated
   * toward zero); a missing or not yet filled-in "createdAt"/"updatedAt"
   * reads as `now` (default: the moment of decoding). Failures raise a
   * `DecodeError`.
   */
  static fromFirestore(doc: SnapshotLike, now?: Date): TodoList;
  static fromFirestore(id: string, data: DocumentData | undefined, now?: Date): TodoList;
  static fromFirestore(
    docOrId: SnapshotLike | string,
    dataOrNow?: DocumentData | Date,
    maybeNow?: Date,
  ): TodoList {
    const byId = typeof docOrId === 'string';
    const { id, data } = openDocument('TodoList', docOrId, byId ? dataOrNow : undefined);
    const given = byId ? maybeNow : (dataOrNow as Date | undefined);
    let decodedAt: Date | undefined;
    const now = (): Date => (decodedAt ??= given ?? new Date());

    const r = new FieldReader('TodoList', id, data);
    return new TodoList({
      id,
      name: r.requiredText('name'),
      colorHex: r.requiredInt('colorHex'),
      createdAt: r.dateOrNow('createdAt', now),
      updatedAt: r.dateOrNow('updatedAt', now),
    });
  }

  /** The document field map: "name", "colorHex", "createdAt", "updatedAt". */
  toFirestore(): DocumentData {
    return {
      name: this.name,
      colorHex: this.colorHex,
      createdAt: Timestamp.fromDate(this.createdAt),
      updatedAt: Timestamp.fromDate(this.updatedAt),
    };
  }

  toJson(): TodoListJson {
    return {
      id: this.id,
      name: this.name,
      colorHex: this.colorHex,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof TodoList &&
      other.id === this.id &&
      other.name === this.name &&
      other.colorHex === this.colorHex &&
      sameDate(other.createdAt, this.createdAt) &&
      sameDate(other.updatedAt, this.updatedAt)
    );
  }

  get hashCode(): number {
    return hashFields(
      'TodoList',
      hashString(this.id),
      hashString(this.name),
      hashNumber(this.colorHex),
      hashDate(this.createdAt),
      hashDate(this.updatedAt),
    );
  }

  toString(): string {
    return (
      `TodoList(id: ${this.id}, name: ${this.name}, colorHex: ${this.colorHex}, ` +
      `createdAt: ${dateText(this.createdAt)}, updatedAt: ${dateText(this.updatedAt)})`
    );
  }
}
