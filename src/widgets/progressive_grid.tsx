import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import './progressive_grid.css';

/** Tiles per group: the unit the browser lays out and paints only when it is near the screen. */
export const groupSize = 24;
/** Groups added per frame after the first one. */
const groupsPerFrame = 4;

interface GroupProps<T> {
  items: readonly T[];
  offset: number;
  columns: number;
  renderItem: (item: T, index: number) => ReactNode;
}

function GroupInner<T>({ items, offset, columns, renderItem }: GroupProps<T>) {
  const style = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    '--grid-columns': columns,
    '--grid-rows': Math.ceil(items.length / columns),
  } as CSSProperties;
  return (
    <div className="progressive-grid__group" style={style}>
      {items.map((item, index) => renderItem(item, offset + index))}
    </div>
  );
}
const Group = memo(GroupInner) as typeof GroupInner;

/** Splits the items into groups of `groupSize`, with their offsets. */
export function groupsOf<T>(items: readonly T[]): { offset: number; items: readonly T[] }[] {
  const groups = [];
  for (let offset = 0; offset < items.length; offset += groupSize) {
    groups.push({ offset, items: items.slice(offset, offset + groupSize) });
  }
  return groups;
}

/** How many groups show at the given frame after the items arrived: one at once, then a few a frame. */
export function groupsShownAt(frame: number, groupCount: number): number {
  return Math.min(groupCount, 1 + frame * groupsPerFrame);
}

/**
 * A grid that paints its first tiles at once and adds the rest a few groups per frame, so a long
 * catalogue shows its first rows without waiting for the thousandth tile. Each group of tiles is
 * laid out and painted only while it is near the screen, so scrolling a long grid stays smooth.
 * `renderItem` should be stable (useCallback): a new one redraws every group.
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
  const groups = useMemo(() => groupsOf(items), [items]);
  const [shown, setShown] = useState({ groups, frame: 0 });
  if (shown.groups !== groups) setShown({ groups, frame: 0 });
  const frame = shown.groups === groups ? shown.frame : 0;
  const count = groupsShownAt(frame, groups.length);

  useEffect(() => {
    if (count >= groups.length) return;
    const handle = requestAnimationFrame(() =>
      setShown((current) => (current.groups === groups ? { groups, frame: current.frame + 1 } : current)),
    );
    return () => cancelAnimationFrame(handle);
  }, [count, groups]);

  return (
    <div
      className={`progressive-grid ${className}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {groups.slice(0, count).map((group) => (
        <Group
          key={group.offset}
          items={group.items}
          offset={group.offset}
          columns={columns}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}
