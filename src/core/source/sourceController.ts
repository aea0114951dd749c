import { ChangeNotifier } from '#/core/changeNotifier';

/** Where the tasks come from: the user's own data or one group's. */
export const SourceType = {
  personal: 'personal',
  group: 'group',
} as const;

export type SourceType = (typeof SourceType)[keyof typeof SourceType];

export const SourceTypeX = {
  /** Every type, in declaration order. */
  values: Object.freeze([SourceType.personal, SourceType.group]) as readonly SourceType[],

  /** "SourceType.group". */
  toText(type: SourceType): string {
    return `SourceType.${type}`;
  },
} as const;

/** The active data source. Immutable; the personal source is one shared value. */
export class SourceContext {
  static readonly personal = new SourceContext(SourceType.personal, null);

  private constructor(
    readonly type: SourceType,
    /** The group document's id; present only for a group source. */
    readonly groupId: string | null,
  ) {
    Object.freeze(this);
  }

  static group(groupId: string): SourceContext {
    return new SourceContext(SourceType.group, groupId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SourceContext && other.type === this.type && other.groupId === this.groupId
    );
  }

  toString(): string {
    return `SourceContext(type: ${SourceTypeX.toText(this.type)}, groupId: ${this.groupId})`;
  }
}

/**
 * The app's choice of data source. Listeners are called synchronously,
 * in the order they subscribed, and only when the choice actually changes.
 */
export class SourceController extends ChangeNotifier {
  private _current: SourceContext = SourceContext.personal;

  /** The same value until the next change, so it serves as a store snapshot. */
  get current(): SourceContext {
    return this._current;
  }

  setPersonal(): void {
    if (this._current.type === SourceType.personal) return;
    this._current = SourceContext.personal;
    this.notifyListeners();
  }

  /**
   * Makes the group the active source. The id is not checked: callers take it
   * from the user's groups, or from a group they have just created.
   */
  setGroup(groupId: string): void {
    if (this._current.type !== SourceType.personal && this._current.groupId === groupId) return;
    this._current = SourceContext.group(groupId);
    this.notifyListeners();
  }

  /**
   * Back to the personal source when the user signs out, so that the next
   * account signed in on this device never starts in a group it may not be
   * part of. Notifies only when a group was selected.
   */
  reset(): void {
    this.setPersonal();
  }
}
