// Where the favourites file of the app's earlier releases lies, and how the device plugin takes it
// over. Those releases kept the file at the platform's default database directory path with the
// database name appended directly, with no separator: beside that directory, not inside it.
//
//   Android: <app data>/databases + AddtoFav → <app data>/databasesAddtoFav
//   iOS:     <app container>/Documents + AddtoFav → <app container>/DocumentsAddtoFav
//
// The SQLite plugin opens only files in its own folder whose names end in "SQLite.db". Its
// migration call moves a named file from another folder into that folder and adds the suffix, so
// the earlier file becomes, unchanged and with every row:
//
//   Android: <app data>/databases/databasesAddtoFavSQLite.db
//   iOS:     <app container>/Library/CapacitorDatabase/DocumentsAddtoFavSQLite.db
//
// and the app opens it under the plugin name "databasesAddtoFav" / "DocumentsAddtoFav" from then
// on, on a fresh installation too, so that one name serves both.

import { debugLog, errorText } from './debug_log';

export type DevicePlatformName = 'android' | 'ios';

/** The plugin's name of the platform's default database directory, as the earlier releases used it. */
const defaultDirectory: Record<DevicePlatformName, string> = {
  android: 'databases',
  ios: 'Documents',
};

/** The part of the plugin that finds and moves files of other folders. */
export interface MigrationCalls {
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The plugin database name for the app's database `name`. */
export function deviceDatabaseName(platform: DevicePlatformName, name: string): string {
  return defaultDirectory[platform] + name;
}

/** The folder holding the default database directory, in the plugin's folder notation. */
function parentFolder(platform: DevicePlatformName): string {
  return `${defaultDirectory[platform]}/..`;
}

/**
 * Moves the earlier release's file into the plugin's folder when it is still at its old place.
 * A failure is logged and the app goes on with the plugin's own file: a missing favourite list
 * is better than no list at all, and the old file stays where it was for the next start.
 */
export async function takeOverEarlierFile(
  plugin: MigrationCalls,
  platform: DevicePlatformName,
  name: string,
): Promise<void> {
  const fileName = deviceDatabaseName(platform, name);
  const folder = parentFolder(platform);
  try {
    const found = (await plugin.getMigratableDbList(folder)).values ?? [];
    if (!found.includes(fileName)) return;
    await plugin.moveDatabasesAndAddSuffix(folder, [fileName]);
    debugLog(`Favourites file ${fileName} taken over from its earlier place`);
  } catch (reason) {
    debugLog(`Favourites file ${fileName} not taken over: ${errorText(reason)}`);
  }
}
