// What the store of copies and its engines share. A copy is an answer of the back-end kept as the
// text it came as, or a picture kept as its bytes, under a key of the caller's.

export type CopyKind = 'list' | 'recipe' | 'picture';

/** What is known of a copy without reading its body. */
export interface CopyEntry {
  readonly key: string;
  readonly kind: CopyKind;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** Bytes the body takes. */
  readonly size: number;
}

export type CopyBody = { readonly text: string } | { readonly bytes: Uint8Array; readonly type: string };

export interface StoredCopy extends CopyEntry {
  readonly body: CopyBody;
}

/** One engine: reads and writes one copy at a time, and lists them without their bodies. */
export interface CopyStore {
  read(key: string): Promise<StoredCopy | undefined>;
  /**
   * Replaces a copy under the same key. Once `signal` is aborted, a write that has not landed
   * yet keeps nothing of the copy and fails with the signal's reason.
   */
  write(copy: StoredCopy, signal?: AbortSignal): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  entries(): Promise<CopyEntry[]>;
}

const kinds: readonly unknown[] = ['list', 'recipe', 'picture'] satisfies CopyKind[];

/** A count of milliseconds or bytes as the store writes it: a whole number, not below 0. */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * Whether what is known of a copy is what the store writes: a key, one of the kinds, and a time
 * and size that are whole numbers. Anything else (a time kept as text, a size that is missing or
 * NaN) is damaged.
 */
export function isSoundEntry(entry: CopyEntry): boolean {
  return (
    typeof entry.key === 'string' &&
    kinds.includes(entry.kind) &&
    isCount(entry.savedAt) &&
    isCount(entry.size)
  );
}

/** Whether a body is one the store writes: text, or bytes with their type. */
export function isSoundBody(body: unknown): body is CopyBody {
  if (typeof body !== 'object' || body === null) return false;
  if ('text' in body) return typeof body.text === 'string';
  return 'bytes' in body && ArrayBuffer.isView(body.bytes) && 'type' in body && typeof body.type === 'string';
}

/** Bytes a body takes: UTF-8 for text. */
export function bodySize(body: CopyBody): number {
  return 'text' in body ? new TextEncoder().encode(body.text).length : body.bytes.length;
}

export function storedCopy(key: string, kind: CopyKind, savedAt: number, body: CopyBody): StoredCopy {
  return { key, kind, savedAt, size: bodySize(body), body };
}
