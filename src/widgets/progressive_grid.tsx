import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  gridClassName,
  gridColumnsTemplate,
  gridGroupClassName,
  groupsOf,
  groupStyleProperties,
} from './grid_markup';

export { groupsOf };

/**
 * Groups added per frame after the first one: one, so that each frame's work (a group of tiles
 * rendered and laid out) stays a short task on a slow phone and a tap is answered between them.
 */
const groupsPerFrame = 1;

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

/** How many groups show at the given frame after the items arrived: one at once, then one a frame. */
export function groupsShownAt(frame: number, groupCount: number): number {
  return Math.min(groupCount, 1 + frame * groupsPerFrame);
}

/**
 * A grid that paints its first tiles at once and adds the rest a group per frame, so a long
 * catalogue shows its first rows without waiting for the thousandth tile. Each group of tiles is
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
