import { Timestamp, type DocumentData } from 'firebase/firestore';

/**
 * What decoding needs from a document snapshot. Real `DocumentSnapshot`s and
 * `QueryDocumentSnapshot`s fit, and so do plain objects in tests. `data()`
 * gives `undefined` for a document that does not exist.
 */
export interface SnapshotLike {
  readonly id: string;
  data(): DocumentData | undefined;
}

/** A stored document or map that cannot be turned into a record. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

// ---------------------------------------------------------------------------
// Equality and hashing

export function sameDate(a: Date, b: Date): boolean {
  return Object.is(a.getTime(), b.getTime());
}

export function sameOptionalDate(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return sameDate(a, b);
}

/** Element by element, in order. */
export function sameList<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean = (x, y) => x === y,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!same(a[i], b[i])) return false;
  }
  return true;
}

const NULL_HASH = 0x2f1b3c5d;

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

export function hashOptionalString(s: string | null): number {
  return s === null ? NULL_HASH : hashString(s);
}

export function hashNumber(n: number): number {
  if (Number.isSafeInteger(n)) {
    // Both halves, so that large values such as millisecond instants spread.
    return (n | 0) ^ (Math.floor(n / 0x100000000) | 0);
  }
  return hashString(String(n));
}

export function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}

export function hashDate(d: Date): number {
  return hashNumber(d.getTime());
}

export function hashOptionalDate(d: Date | null): number {
  return d === null ? NULL_HASH : hashDate(d);
}

export function hashList<T>(items: readonly T[], hashItem: (item: T) => number): number {
  let h = 1;
  for (const item of items) h = (Math.imul(h, 31) + hashItem(item)) | 0;
  return h;
}

/** Combines the record kind and its field hashes, in the order given. */
export function hashFields(kind: string, ...fieldHashes: number[]): number {
  let h = hashString(kind);
  for (const f of fieldHashes) h = (Math.imul(h, 31) + f) | 0;
  return h;
}

// ---------------------------------------------------------------------------
// Immutable values

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * An unmodifiable list with the given elements. A list that is already
 * frozen cannot change under us and is shared instead of copied.
 */
export function frozenList<T>(items: readonly T[] | undefined, fresh = false): readonly T[] {
  if (items === undefined || items.length === 0) return EMPTY;
  if (Object.isFrozen(items)) return items;
  // A fresh list is held by nobody else and can be frozen where it is.
  return Object.freeze(fresh ? items : items.slice());
}

/** Dates are mutable in JS; records keep their own copy and never change it. */
export function ownDate(d: Date): Date {
  return new Date(d.getTime());
}

export function ownOptionalDate(d: Date | null | undefined): Date | null {
  return d === null || d === undefined ? null : ownDate(d);
}

// ---------------------------------------------------------------------------
// Text forms

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local date-time, "2024-03-09 14:05:00.000". */
export function dateText(d: Date | null): string {
  if (d === null) return 'null';
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
    pad(d.getMilliseconds(), 3)
  );
}

export function listText<T>(items: readonly T[], itemText: (item: T) => string = String): string {
  return `[${items.map(itemText).join(', ')}]`;
}

// ---------------------------------------------------------------------------
// Decoding

/**
 * True for a database timestamp. The class check is backed by a shape check
 * because two copies of the database client can meet in one process (the
 * bundler's server-side loader, test helpers), each with its own class.
 */
export function isTimestamp(value: unknown): value is Timestamp {
  if (value instanceof Timestamp) return true;
  if (typeof value !== 'object' || value === null) return false;
  const t = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
  return (
    typeof t.seconds === 'number' &&
    typeof t.nanoseconds === 'number' &&
    typeof t.toDate === 'function'
  );
}

/** A map as the database client hands it out: a plain object. */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isTimestamp(value)) return 'a timestamp';
  if (isMap(value)) return 'a map';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean')
    return `the ${typeof value} ${value}`;
  return typeof value;
}

/**
 * Reads the fields of one stored map, raising a `DecodeError` that names the
 * record, the document and the field when a value has the wrong type. An
 * explicit null reads as absent, as a pending server timestamp does.
 */
export class FieldReader {
  private readonly data: Readonly<Record<string, unknown>>;
  private readonly where: string;

  constructor(kind: string, id: string | null, data: Readonly<Record<string, unknown>>) {
    this.data = data;
    this.where = id === null ? kind : `${kind} "${id}"`;
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(`${this.where}: "${key}" must be ${expected}, found ${describe(value)}`);
  }

  raw(key: string): unknown {
    return this.data[key];
  }

  requiredText(key: string): string {
    const v = this.data[key];
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  optionalText(key: string): string | null {
    const v = this.data[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'text or absent', v);
    return v;
  }

  textOr(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  boolOr(key: string, fallback: boolean): boolean {
    const v = this.data[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean or absent', v);
    return v;
  }

  /** A whole number; a fractional one is truncated toward zero. */
  intOr(key: string, fallback: number): number {
    const v = this.data[key];
    if (v === undefined || v === null) return fallback;
    return this.toInt(key, v, 'a number or absent');
  }

  requiredInt(key: string): number {
    const v = this.data[key];
    if (v === undefined || v === null) this.fail(key, 'a number', v);
    return this.toInt(key, v, 'a number');
  }

  private toInt(key: string, v: unknown, expected: string): number {
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, expected, v);
    // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
    return Math.trunc(v) + 0;
  }

  optionalDate(key: string): Date | null {
    const v = this.data[key];
    if (v === undefined || v === null) return null;
    if (!isTimestamp(v)) this.fail(key, 'a timestamp or absent', v);
    return v.toDate();
  }

  /**
   * A timestamp, or `now()` when the value is absent or anything else: a
   * server timestamp reads as absent until the server has filled it in.
   */
  dateOrNow(key: string, now: () => Date): Date {
    const v = this.data[key];
    return isTimestamp(v) ? v.toDate() : now();
  }

  /** Only checks that the value, which the record does not keep, is well-formed. */
  checkOptionalDate(key: string): void {
    this.optionalDate(key);
  }

  /** A new array with the stored texts. */
  textList(key: string): string[] {
    const v = this.data[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'an array of text or absent', v);
    for (let i = 0; i < v.length; i++) {
      if (typeof v[i] !== 'string') this.fail(`${key}[${i}]`, 'text', v[i]);
    }
    return v.slice() as string[];
  }
}

/**
 * The id and field map of a document given either as a snapshot or as an id
 * with its field map. A document that does not exist cannot be decoded.
 */
export function openDocument(
  kind: string,
  docOrId: SnapshotLike | string,
  data: DocumentData | undefined,
): { id: string; data: Record<string, unknown> } {
  const id = typeof docOrId === 'string' ? docOrId : docOrId.id;
  const fields: unknown = typeof docOrId === 'string' ? data : docOrId.data();
  if (fields === undefined || fields === null) {
    throw new DecodeError(`${kind} "${id}": the document does not exist`);
  }
  if (!isMap(fields)) {
    throw new DecodeError(`${kind} "${id}": the document data must be a map`);
  }
  return { id, data: fields };
}
