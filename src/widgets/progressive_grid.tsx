import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';

const firstChunk = 24;
const laterChunk = 96;

interface ChunkProps<T> {
  items: readonly T[];
  offset: number;
  renderItem: (item: T, index: number) => ReactNode;
}

function ChunkInner<T>({ items, offset, renderItem }: ChunkProps<T>) {
  return <>{items.map((item, index) => renderItem(item, offset + index))}</>;
}
const Chunk = memo(ChunkInner) as typeof ChunkInner;

/** Splits the items into a small first chunk and larger later ones, with their offsets. */
export function chunksOf<T>(items: readonly T[]): { offset: number; items: readonly T[] }[] {
  const chunks = [{ offset: 0, items: items.slice(0, firstChunk) }];
  for (let offset = firstChunk; offset < items.length; offset += laterChunk) {
    chunks.push({ offset, items: items.slice(offset, offset + laterChunk) });
  }
  return chunks;
}

/**
 * A grid that paints its first tiles at once and adds the rest a chunk per frame, so a long
 * catalogue shows its first row without waiting for the thousandth tile. `renderItem` should be
 * stable (useCallback): a new one redraws every chunk.
 */
export function ProgressiveGrid<T>({
  items,
  columns,
  renderItem,
  className = 'article-grid',
}: {
  items: readonly T[];
  columns: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}) {
  const chunks = useMemo(() => chunksOf(items), [items]);
  const [shown, setShown] = useState({ chunks, count: 1 });
  if (shown.chunks !== chunks) setShown({ chunks, count: 1 });
  const count = shown.chunks === chunks ? shown.count : 1;

  useEffect(() => {
    if (count >= chunks.length) return;
    const frame = requestAnimationFrame(() =>
      setShown((current) => (current.chunks === chunks ? { chunks, count: current.count + 1 } : current)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, chunks]);

  return (
    <div className={className} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {chunks.slice(0, count).map((chunk) => (
        <Chunk key={chunk.offset} items={chunk.items} offset={chunk.offset} renderItem={renderItem} />
      ))}
    </div>
  );
}
