import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { groupsOf, groupsShownAt, ProgressiveGrid } from './progressive_grid';

const items = Array.from({ length: 250 }, (_, index) => `receta ${index}`);
const renderItem = (item: string) => <span key={item}>{item}</span>;

describe('ProgressiveGrid', () => {
  it('splits the items into groups of 24 that cover them all once, in order', () => {
    const groups = groupsOf(items);
    expect(groups.map((group) => group.offset)).toEqual([0, 24, 48, 72, 96, 120, 144, 168, 192, 216, 240]);
    expect(groups.flatMap((group) => group.items)).toEqual(items);
    expect(groupsOf([])).toEqual([]);
  });

  it.each([
    [0, 11, 1],
    [1, 11, 2],
    [9, 11, 10],
    [10, 11, 11],
    [12, 11, 11],
    [0, 0, 0],
  ])('at frame %i of %i groups shows %i', (frame, groupCount, expected) => {
    expect(groupsShownAt(frame, groupCount)).toBe(expected);
  });

  it('paints the first tiles at once and the rest frame by frame, in order', async () => {
    const { container } = render(<ProgressiveGrid items={items} columns={2} renderItem={renderItem} />);
    expect(container.querySelectorAll('span')).toHaveLength(24);
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(items);
    // Every group of tiles has the grid's columns and knows its rows for its height off screen.
    const group = screen.getByText('receta 0').parentElement!;
    expect(group).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
    expect(group.style.getPropertyValue('--grid-rows')).toBe('12');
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
});
