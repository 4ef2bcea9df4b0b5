import './tile_grid.css';

// The grid's markup, once: the app's grids build it (see tile_grid_builder.ts), and the launch
// paints the same elements before the app is up (see early_tiles.ts).

/** About how many tiles a group holds: the unit whose pictures come together, painted as one. */
const tilesPerGroup = 24;

/**
 * About how many tiles the grid adds in each frame while it is being built: every tile is laid
 * out as it comes, and this many take a slow phone about a frame's budget of a long task.
 */
const tilesPerChunk = 120;

/** About `tiles` tiles in whole rows of `columns`, one row at least. */
function wholeRows(tiles: number, columns: number): number {
  const perRow = Math.max(1, Math.trunc(columns));
  return perRow * Math.max(1, Math.round(tiles / perRow));
}

/**
 * Tiles per group at this many columns: whole rows only, since each group is a grid of its own
 * and a short last row would leave a hole before the next group.
 */
export function groupSize(columns: number): number {
  return wholeRows(tilesPerGroup, columns);
}

/** About how many tiles the grid adds in each frame after its first group. */
export function chunkSize(columns: number): number {
  return wholeRows(tilesPerChunk, columns);
}

/** Splits the items into groups of `groupSize(columns)`, with their offsets. */
export function groupsOf<T>(items: readonly T[], columns: number): { offset: number; items: readonly T[] }[] {
  const size = groupSize(columns);
  const groups = [];
  for (let offset = 0; offset < items.length; offset += size) {
    groups.push({ offset, items: items.slice(offset, offset + size) });
  }
  return groups;
}

export function gridClassName(className: string): string {
  return `progressive-grid ${className}`;
}

export const gridGroupClassName = 'progressive-grid__group';

/** The columns of the whole grid. */
export function gridColumnsTemplate(columns: number): string {
  return `repeat(${columns}, minmax(0, 1fr))`;
}

/** A group's own style properties: its columns, and its rows for its height while skipped. */
export function groupStyleProperties(columns: number, itemCount: number): Record<string, string> {
  return {
    'grid-template-columns': gridColumnsTemplate(columns),
    '--grid-columns': String(columns),
    '--grid-rows': String(Math.ceil(itemCount / columns)),
  };
}

/** The grid as plain elements holding the given tiles, for a page the app has not taken over yet. */
export function buildGrid(
  columns: number,
  tiles: readonly HTMLElement[],
  className: string,
  doc: Document = document,
): HTMLDivElement {
  const grid = doc.createElement('div');
  grid.className = gridClassName(className);
  grid.style.gridTemplateColumns = gridColumnsTemplate(columns);
  for (const group of groupsOf(tiles, columns)) {
    const element = doc.createElement('div');
    element.className = gridGroupClassName;
    for (const [name, value] of Object.entries(groupStyleProperties(columns, group.items.length))) {
      element.style.setProperty(name, value);
    }
    element.append(...group.items);
    grid.append(element);
  }
  return grid;
}
