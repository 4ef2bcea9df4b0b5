import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { groupsOf, ProgressiveGrid, visibleItemCount } from './progressive_grid';
import { stepSize } from './grid_markup';

const items = Array.from({ length: 250 }, (_, index) => `receta ${index}`);
const renderItem = (item: string) => <span key={item}>{item}</span>;

describe('ProgressiveGrid', () => {
  it.each([
    [1, 24, 12],
    [2, 24, 12],
    [3, 24, 12],
    [4, 24, 12],
    [5, 25, 10],
    [7, 21, 14],
  ])('at %i columns groups whole rows, %i tiles a group, and adds %i a frame', (columns, size, step) => {
    const groups = groupsOf(items, columns);
    expect(groups.map((group) => group.offset)).toEqual(
      Array.from({ length: Math.ceil(items.length / size) }, (_, index) => index * size),
    );
    expect(groups.slice(0, -1).every((group) => group.items.length === size)).toBe(true);
    expect(groups.flatMap((group) => group.items)).toEqual(items);
    expect(groupsOf([], columns)).toEqual([]);
    expect(stepSize(columns)).toBe(step);
    expect(step % columns).toBe(0);
  });

  it.each([
    [0, 24],
    [12, 24],
    [36, 36],
    [250, 250],
    [999, 250],
  ])(
    'asked for %i items shows %i: the first group at least, never more than there are',
    (itemsShown, expected) => {
      expect(visibleItemCount(groupsOf(items, 2), itemsShown)).toBe(expected);
    },
  );

  it('shows nothing without items', () => {
    expect(visibleItemCount([], 0)).toBe(0);
  });

  it('paints the first tiles at once and the rest frame by frame, in order', async () => {
    // Twenty frames: on a busy machine they can take over the default second of `waitFor`.
    const { container } = render(<ProgressiveGrid items={items} columns={2} renderItem={renderItem} />);
    const counts = [container.querySelectorAll('span').length];
    const observer = new MutationObserver(() => counts.push(container.querySelectorAll('span').length));
    observer.observe(container, { childList: true, subtree: true });
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250), { timeout: 5000 });
    observer.disconnect();
    // The first group at once, then twelve tiles (six rows) a frame.
    expect(counts).toEqual([
      24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 168, 180, 192, 204, 216, 228, 240, 250,
    ]);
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
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250), { timeout: 5000 });
    const filtered = items.filter((item) => item.endsWith('7'));
    rerender(<ProgressiveGrid items={filtered} columns={2} renderItem={renderItem} />);
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(filtered.length));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(filtered);
  });

  it('keeps every tile shown when the columns change (a rotation), regrouped in whole rows', async () => {
    const { container, rerender } = render(
      <ProgressiveGrid items={items} columns={2} renderItem={renderItem} />,
    );
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250), { timeout: 5000 });
    rerender(<ProgressiveGrid items={items} columns={5} renderItem={renderItem} />);
    expect(container.querySelectorAll('span')).toHaveLength(250);
    const groups = [...container.querySelectorAll('.progressive-grid__group')];
    expect(groups.map((group) => group.childElementCount)).toEqual(Array(10).fill(25));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(items);
  });
});
