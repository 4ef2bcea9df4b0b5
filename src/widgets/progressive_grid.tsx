import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  gridClassName,
  gridColumnsTemplate,
  gridGroupClassName,
  groupsOf,
  groupStyleProperties,
} from './grid_markup';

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
 * How many of the groups show when the first `itemsShown` items are to be seen: those that hold
 * them, and always the first one.
 */
export function groupsShownFor(groups: readonly { offset: number }[], itemsShown: number): number {
  const covering = groups.findIndex((group) => group.offset >= Math.max(1, itemsShown));
  return covering === -1 ? groups.length : covering;
}

/**
 * A grid that paints its first tiles at once and adds the rest a group per frame, so a long
 * catalogue shows its first rows without waiting for the thousandth tile, and each frame's work
 * (one group rendered and laid out) stays a short task on a slow phone, with a tap answered in
 * between. A new number of columns (a rotation) regroups the tiles and keeps those shown. Each group of tiles is
 * laid out and painted only while it is near the screen, so scrolling a long grid stays smooth.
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
  const count = groupsShownFor(groups, shown.items === items ? shown.itemsShown : 0);

  useEffect(() => {
    if (count >= groups.length) return;
    const next = groups[count];
    const handle = requestAnimationFrame(() =>
      setShown((current) =>
        current.items === items
          ? { items, itemsShown: Math.max(current.itemsShown, next.offset + next.items.length) }
          : current,
      ),
    );
    return () => cancelAnimationFrame(handle);
  }, [count, groups, items]);

  return (
    <div
      ref={gridRef}
      className={gridClassName(className)}
      style={{ gridTemplateColumns: gridColumnsTemplate(columns) }}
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
