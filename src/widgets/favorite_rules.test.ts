import { describe, expect, it } from 'vitest';
import { ItemFavorite } from '../helpers/item_favorite';
import { favoriteGridLayout, favoritesMatching } from './favorite_rules';

describe('favourites grid layout', () => {
  it.each([
    ['portrait 1000', 1000, 1400, 6, false],
    ['landscape 1280, menu beside', 1280, 800, 4, true],
    ['landscape exactly 1024, drawer', 1024, 768, 6, false],
    ['phone 360', 360, 740, 2, false],
  ])('%s: %s × %s → %s columns', (_, width, height, columns, menuBeside) => {
    expect(favoriteGridLayout(width, height)).toEqual({ columns, menuBeside });
  });
});

describe('favourites search', () => {
  const favourite = (heading: string) => new ItemFavorite('', '1', '', heading, 'x.jpg', '', '');
  const stored = [favourite(' Tarta de Queso'), favourite(' Sopa de tomate'), favourite(' Queso fundido')];
  const headings = (search: string) => favoritesMatching(stored, search).map((item) => item.newsHeading);

  it.each([
    ['', [' Tarta de Queso', ' Sopa de tomate', ' Queso fundido']],
    ['QUESO', [' Tarta de Queso', ' Queso fundido']],
    // Titles are stored with a leading blank, which a typed leading blank matches.
    [' queso', [' Tarta de Queso', ' Queso fundido']],
    // The text is used as typed: a trailing blank is part of it.
    ['queso ', [' Queso fundido']],
    ['fundido ', []],
    ['pizza', []],
  ])('%j keeps %j', (search, expected) => {
    expect(headings(search)).toEqual(expected);
  });
});
