import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { chunksOf, ProgressiveGrid } from './progressive_grid';

const items = Array.from({ length: 250 }, (_, index) => `receta ${index}`);
const renderItem = (item: string) => <span key={item}>{item}</span>;

describe('ProgressiveGrid', () => {
  it('splits the items into chunks that cover them all once, in order', () => {
    const chunks = chunksOf(items);
    expect(chunks.map((chunk) => chunk.offset)).toEqual([0, 24, 120, 216]);
    expect(chunks.flatMap((chunk) => chunk.items)).toEqual(items);
    expect(chunksOf([])).toEqual([{ offset: 0, items: [] }]);
  });

  it('paints the first tiles at once and the rest frame by frame, in order', async () => {
    const { container } = render(<ProgressiveGrid items={items} columns={2} renderItem={renderItem} />);
    expect(container.querySelectorAll('span')).toHaveLength(24);
    await waitFor(() => expect(container.querySelectorAll('span')).toHaveLength(250));
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(items);
    expect(screen.getByText('receta 0').parentElement).toHaveStyle({
      gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    });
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
