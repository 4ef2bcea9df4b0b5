import { describe, expect, it } from 'vitest';
import {
  articlePictureUrl,
  articlesOf,
  categoriesOf,
  categoryPictureUrl,
  envelopeRecords,
  firstArticlesOf,
  matchesSearch,
  singleArticleOf,
} from './content_records';
import { parseId } from './share_data_manager';
import { loggedLines } from '../platform/debug_log';
import { tr } from './translations';

const article = {
  nid: '42',
  art_heading: 'Sopa de tomate',
  art_image: 'sopa.png',
  art_description: '<p>x</p>',
};

describe('envelope and records', () => {
  it.each([
    ['an empty object', {}],
    ['an empty array', { Json: [] }],
    ['a missing "Json"', { Other: [article] }],
    ['a non-array "Json"', { Json: 'text' }],
    ['an array answer', [article]],
  ])('%s counts as no records', (_name, answer) => {
    expect(envelopeRecords(answer)).toEqual([]);
    expect(articlesOf(answer)).toEqual([]);
  });

  it('skips records with a missing or non-string member, and logs them', () => {
    const answer = {
      Json: [
        article,
        { ...article, nid: 42 },
        { ...article, art_image: undefined },
        null,
        { ...article, nid: '43' },
      ],
    };
    expect(articlesOf(answer).map((record) => record.nid)).toEqual(['42', '43']);
    expect(loggedLines()).toHaveLength(3);
  });

  it.each([0, 1, 2, 3])('reads the first %i records as the start of the full read', (count) => {
    const answer = {
      Json: [article, null, { ...article, nid: '43' }, { ...article, nid: 7 }, { ...article, nid: '44' }],
    };
    expect(firstArticlesOf(answer, count)).toEqual(articlesOf(answer).slice(0, count));
  });

  it('reads categories', () => {
    const category = { cid: '7', category_name: 'Frutas secas', category_image: 'veg.jpg' };
    expect(categoriesOf({ Json: [category, { cid: '8' }] })).toEqual([category]);
  });

  it.each([
    [
      'a good answer',
      { Json: [{ art_description: '<h1>A</h1>', category_name: 'Frutas' }] },
      { description: '<h1>A</h1>', categoryName: 'Frutas' },
    ],
    [
      'no category name',
      { Json: [{ art_description: '<p>B</p>' }] },
      { description: '<p>B</p>', categoryName: '' },
    ],
    ['an empty "Json"', { Json: [] }, undefined],
    ['no text', { Json: [{ category_name: 'Frutas' }] }, undefined],
    ['a non-string text', { Json: [{ art_description: 5 }] }, undefined],
  ])('single article: %s', (_name, answer, expected) => {
    expect(singleArticleOf(answer)).toEqual(expected);
  });

  it('builds picture URLs by plain concatenation', () => {
    const base = tr('kBaseUrl');
    expect(articlePictureUrl('sopa.png')).toBe(`${base}upload/sopa.png`);
    expect(categoryPictureUrl('veg.jpg')).toBe(`${base}upload/category/veg.jpg`);
  });
});

describe('parseId', () => {
  it.each([
    ['42', 42n],
    ['-7', -7n],
    ['0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['4.2', undefined],
    ['', undefined],
    [' 42', undefined],
    ['0x10', undefined],
    ['9223372036854775808', undefined],
    [42, undefined],
  ])('%j → %s', (text, id) => {
    expect(parseId(text)).toBe(id);
    expect(loggedLines()).toHaveLength(id === undefined ? 1 : 0);
  });
});

describe('matchesSearch', () => {
  it.each([
    ['Sopa de tomate', 'SOPA', true],
    ['Ensalada verde', 'SOPA', false],
    ['Ensalada verde', '', true],
    ['Crema de calabacín', 'CALABACÍN', true],
    ['Crema de calabacín', 'calabacin', false],
    ['Sopa de tomate', 'sopa ', true],
    ['Sopa', ' sopa', false],
  ])('%j with %j: %s', (heading, search, shown) => {
    expect(matchesSearch(heading, search)).toBe(shown);
  });
});
