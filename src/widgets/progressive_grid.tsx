import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  gridClassName,
  gridColumnsTemplate,
  gridGroupClassName,
  groupsOf,
  groupStyleProperties,
  stepSize,
} from './grid_markup';
import { benchMarkAfterNextFrame } from '../platform/bench_marks';

export { groupsOf };

interface GroupProps<T> {
  items: readonly T[];
  offset: number;
  columns: number;
  renderItem: (item: T, index: number) => ReactNode;
}

function GroupInner<T>({ items, offset, columns, renderItem }: GroupProps<T>) {
  const properties = groupStyleProperties(columns, items.length);
  const style = {
    gridTemplateColumns: properties['grid-template-columns'],
    '--grid-columns': properties['--grid-columns'],
    '--grid-rows': properties['--grid-rows'],
  } as CSSProperties;
  return (
    <div className={gridGroupClassName} style={style}>
      {items.map((item, index) => renderItem(item, offset + index))}
    </div>
  );
}
const Group = memo(GroupInner) as typeof GroupInner;

/**
 * How many items show when `itemsShown` have been asked for: the whole first group at least, and
 * never more than there are.
 */
export function visibleItemCount(
  groups: readonly { offset: number; items: readonly unknown[] }[],
  itemsShown: number,
): number {
  const total =
    groups.length === 0 ? 0 : groups[groups.length - 1].offset + groups[groups.length - 1].items.length;
  return Math.min(total, Math.max(itemsShown, groups[0]?.items.length ?? 0));
}

/**
 * A grid that paints its first group of tiles at once and adds the rest a few rows per frame, so
 * a long catalogue shows its first rows without waiting for the thousandth tile, and each frame's
 * work stays a short task on a slow phone, with a tap answered in between. Each group of tiles is
 * laid out and painted only while it is near the screen, so scrolling a long grid stays smooth.
 * A new number of columns (a rotation) regroups the tiles and keeps those shown.
 * `renderItem` should be stable (useCallback): a new one redraws every group.
 */
export function ProgressiveGrid<T>({
  items,
  columns,
  renderItem,
  className = 'article-grid',
  gridRef,
}: {
  items: readonly T[];
  columns: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  gridRef?: Ref<HTMLDivElement>;
}) {
  const groups = useMemo(() => groupsOf(items, columns), [items, columns]);
  // New items (a new search) start over from the first group.
  const [shown, setShown] = useState({ items, itemsShown: 0 });
  if (shown.items !== items) setShown({ items, itemsShown: 0 });
  const visible = visibleItemCount(groups, shown.items === items ? shown.itemsShown : 0);
  const step = stepSize(columns);

  useEffect(() => {
    if (visible >= items.length) {
      // For the benchmarks: the frame that first lays out the whole grid.
      if (items.length > 0) benchMarkAfterNextFrame('grid-complete', { tiles: items.length });
      return;
    }
    const handle = requestAnimationFrame(() =>
      setShown((current) =>
        current.items === items
          ? { items, itemsShown: Math.max(current.itemsShown, visible + step) }
          : current,
      ),
    );
    return () => cancelAnimationFrame(handle);
  }, [visible, step, items]);

  return (
    <div
      ref={gridRef}
      className={gridClassName(className)}
      style={{ gridTemplateColumns: gridColumnsTemplate(columns) }}
    >
      {groups
        .filter((group) => group.offset < visible)
        .map((group) => (
          <Group
            key={group.offset}
            items={
              group.offset + group.items.length <= visible
                ? group.items
                : group.items.slice(0, visible - group.offset)
            }
            offset={group.offset}
            columns={columns}
            renderItem={renderItem}
          />
        ))}
    </div>
  );
}
