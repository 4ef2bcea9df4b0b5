import { useMemo } from 'react';
import { articlesOf, matchesSearch, type ArticleRecord } from '../helpers/content_records';
import { SearchHelper } from '../helpers/search_helper';

/** The article records of an answer whose heading holds the app's search text, in the answer's order. */
export function useSearchedArticles(answer: unknown): readonly ArticleRecord[] {
  const records = useMemo(() => articlesOf(answer), [answer]);
  const searchText = new SearchHelper().searchText;
  return useMemo(
    () => records.filter((record) => matchesSearch(record.art_heading, searchText)),
    [records, searchText],
  );
}
