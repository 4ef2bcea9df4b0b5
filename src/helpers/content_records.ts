import { debugLog } from '../platform/debug_log';
import { tr } from './translations';

// Reading the back-end's answers. Screens keep the decoded JSON and read records through these
// functions, which never throw: a malformed record is skipped (and logged), a malformed envelope
// counts as empty.

export interface ArticleRecord {
  nid: string;
  art_heading: string;
  art_image: string;
  art_description: string;
}

export interface CategoryRecord {
  cid: string;
  category_name: string;
  category_image: string;
}

export interface SingleArticle {
  description: string;
  categoryName: string;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "Json" array of an envelope; anything else reads as no records. */
export function envelopeRecords(answer: unknown): unknown[] {
  if (!isObject(answer)) return [];
  const records = answer.Json;
  return Array.isArray(records) ? records : [];
}

function pickStrings<K extends string>(
  record: unknown,
  members: readonly K[],
): Record<K, string> | undefined {
  if (!isObject(record)) return undefined;
  const picked = {} as Record<K, string>;
  for (const member of members) {
    const value = record[member];
    if (typeof value !== 'string') return undefined;
    picked[member] = value;
  }
  return picked;
}

const articleMembers = ['nid', 'art_heading', 'art_image', 'art_description'] as const;
const categoryMembers = ['cid', 'category_name', 'category_image'] as const;

function recordsOf<K extends string>(
  answer: unknown,
  members: readonly K[],
  kind: string,
): Record<K, string>[] {
  const records: Record<K, string>[] = [];
  envelopeRecords(answer).forEach((record, index) => {
    const picked = pickStrings(record, members);
    if (picked) records.push(picked);
    else debugLog(`Skipped ${kind} record ${index}: a member is missing or not text`);
  });
  return records;
}

export function articlesOf(answer: unknown): ArticleRecord[] {
  return recordsOf(answer, articleMembers, 'article');
}

/**
 * The first `count` article records of an answer, the same as the start of `articlesOf`, read
 * without going through the rest (and without logging what is skipped: the full read does).
 */
export function firstArticlesOf(answer: unknown, count: number): ArticleRecord[] {
  const records: ArticleRecord[] = [];
  for (const record of envelopeRecords(answer)) {
    if (records.length >= count) break;
    const picked = pickStrings(record, articleMembers);
    if (picked) records.push(picked);
  }
  return records;
}

export function categoriesOf(answer: unknown): CategoryRecord[] {
  return recordsOf(answer, categoryMembers, 'category');
}

/** The article of a single-article answer, or undefined when it cannot be shown. */
export function singleArticleOf(answer: unknown): SingleArticle | undefined {
  const first = envelopeRecords(answer)[0];
  if (!isObject(first) || typeof first.art_description !== 'string') {
    debugLog('Article answer without a first record or its text');
    return undefined;
  }
  const categoryName = typeof first.category_name === 'string' ? first.category_name : '';
  return { description: first.art_description, categoryName };
}

export function articlePictureUrl(file: string): string {
  return tr('kBaseUrl') + 'upload/' + file;
}

export function categoryPictureUrl(file: string): string {
  return tr('kBaseUrl') + 'upload/' + 'category/' + file;
}

/** Case-insensitive substring match of the search text, untrimmed; an empty text keeps all. */
export function matchesSearch(text: string, searchText: string): boolean {
  return searchText === '' || text.toLowerCase().includes(searchText.toLowerCase());
}
