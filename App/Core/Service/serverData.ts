// Reading what the server sent, and what the device stored from it. Nothing
// in such a list is trusted: an element that is not a record is skipped, and
// a field of the wrong type reads as missing, so the caller's own fallback
// for a missing field applies.
import type { LooseId } from '../Store/types';

/** A record as the server sends it: its fields are unknown until read. */
export type ServerRecord = Record<string, unknown>;

/** An object that is not a list; null, texts, numbers and lists are not records. */
export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else undefined. */
export function recordOf<T extends object = ServerRecord>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/**
 * The elements of a list that are records, in list order; none when the
 * value is no list. The type names the fields a reader looks for; where a
 * field's type matters, read it with the field readers below.
 */
export function recordsOf<T extends object = ServerRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

function fieldOf(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** A text field; any other value (a number included) reads as missing. */
export function textField(record: unknown, key: string): string | undefined {
  const value = fieldOf(record, key);
  return typeof value === 'string' ? value : undefined;
}

/** A number field: a finite number only; a numeric text reads as missing. */
export function numberField(record: unknown, key: string): number | undefined {
  const value = fieldOf(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An id field as ids travel: a finite number or a text; anything else reads as missing. */
export function idField(record: unknown, key: string): LooseId | undefined {
  return shownField(record, key);
}


/** A value shown as it came, a text or a finite number; anything else reads as missing. */
export function shownValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A field shown as it came: see `shownValue`. */
export function shownField(record: unknown, key: string): string | number | undefined {
  return shownValue(fieldOf(record, key));
}
