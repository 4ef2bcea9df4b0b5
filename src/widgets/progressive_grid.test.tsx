import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { groupsOf, groupsShownFor, ProgressiveGrid } from './progressive_grid';

const items = Array.from({ length: 250 }, (_, index) => `receta ${index}`);
const renderItem = (item: string) => <span key={item}>{item}</span>;

describe('ProgressiveGrid', () => {
  it.each([
    [1, 12],
    [2, 12],
    [3, 12],
    [4, 12],
    [5, 10],
    [7, 14],
  ])(
    'at %i columns splits the items into whole rows, %i tiles a group, covering them once in order',
    (columns, size) => {
      const groups = groupsOf(items, columns);
      expect(groups.map((group) => group.offset)).toEqual(
        Array.from({ length: Math.ceil(items.length / size) }, (_, index) => index * size),
      );
      expect(groups.slice(0, -1).every((group) => group.items.length === size)).toBe(true);
      expect(groups.flatMap((group) => group.items)).toEqual(items);
      expect(groupsOf([], columns)).toEqual([]);
    },
  );

  it.each([
    [0, 1],
    [1, 1],
    [12, 1],
    [13, 2],
    [24, 2],
    [250, 21],
    [999, 21],
  ])('with %i items to be seen shows %i groups of 12', (itemsShown, expected) => {
    expect(groupsShownFor(groupsOf(items, 2), itemsShown)).toBe(expected);
  });

  it('shows nothing without items', () => {
    expect(groupsShownFor([], 0)).toBe(0);
  });

  it('paints the first tiles at once and the rest frame by frame, in order', async () => {
    const { container } = render(<ProgressiveGrid items={items} columns={2} renderItem={renderItem} />);
    expect(container.querySelectorAll('span')).toHaveLength(12);
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(items);
    // Every group of tiles has the grid's columns and knows its rows for its height off screen.
    const group = screen.getByText('receta 0').parentElement!;
    expect(group).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
    expect(group.style.getPropertyValue('--grid-rows')).toBe('6');
    expect(screen.getByText('receta 249').parentElement!.style.getPropertyValue('--grid-rows')).toBe('5');
    expect(group.parentElement).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
  });

  it('starts over from the first chunk when the items change (a new search)', async () => {
    const { container, rerender } = render(
      <ProgressiveGrid items={items} columns={2} renderItem={renderItem} />,
    );
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250));
    const filtered = items.filter((item) => item.endsWith('7'));
    rerender(<ProgressiveGrid items={filtered} columns={2} renderItem={renderItem} />);
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(filtered.length));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(filtered);
  });

  it('keeps every tile shown when the columns change (a rotation), regrouped in whole rows', async () => {
    const { container, rerender } = render(
      <ProgressiveGrid items={items} columns={2} renderItem={renderItem} />,
    );
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250));
    rerender(<ProgressiveGrid items={items} columns={5} renderItem={renderItem} />);
    expect(container.querySelectorAll('span')).toHaveLength(250);
    const groups = [...container.querySelectorAll('.progressive-grid__group')];
    expect(groups.map((group) => group.childElementCount)).toEqual(Array(25).fill(10));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(items);
  });
});
