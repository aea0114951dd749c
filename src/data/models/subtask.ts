import { DecodeError, FieldReader, hashBool, hashFields, hashString, isMap } from './recordHelpers';

export interface SubtaskInit {
  id: string;
  title: string;
  done?: boolean;
}

/** The stored and JSON form: exactly these three keys. */
export interface SubtaskJson {
  id: string;
  title: string;
  done: boolean;
}

/** One checklist entry inside a task. Immutable. */
export class Subtask {
  readonly id: string;
  readonly title: string;
  readonly done: boolean;

  constructor(init: SubtaskInit) {
    this.id = init.id;
    this.title = init.title;
    this.done = init.done ?? false;
    Object.freeze(this);
  }

  /** A key that is left out (or `undefined`) keeps the field's value. */
  copyWith(changes: Partial<SubtaskInit>): Subtask {
    return new Subtask({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      done: changes.done ?? this.done,
    });
  }

  /**
   * Decodes a stored sub-task map. A missing or non-text "id" or "title" is a
   * `DecodeError`; a missing "done" reads as false.
   */
  static fromJson(map: unknown): Subtask {
    if (!isMap(map)) throw new DecodeError('Subtask: the value must be a map');
    const r = new FieldReader('Subtask', null, map);
    return new Subtask({
      id: r.requiredText('id'),
      title: r.requiredText('title'),
      done: r.boolOr('done', false),
    });
  }

  toJson(): SubtaskJson {
    return { id: this.id, title: this.title, done: this.done };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Subtask &&
      other.id === this.id &&
      other.title === this.title &&
      other.done === this.done
    );
  }

  get hashCode(): number {
    return hashFields('Subtask', hashString(this.id), hashString(this.title), hashBool(this.done));
  }

  toString(): string {
    return `Subtask(id: ${this.id}, title: ${this.title}, done: ${this.done})`;
  }
}
