// What the browser build writes but never asks for stays out of the offline worker's list: the
// device shells' plugins (AdMob, the device SQLite plugin, the native Firebase plugins' browser
// parts) and, in a build without a Firebase web config, the Firebase web SDK. A chunk is left out
// when every module in it is one of those; a chunk that mixes in anything else stays.

import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';

const deviceOnly = [
  /^@capacitor-community\/admob$/,
  /^@capacitor-community\/sqlite$/,
  /^@capacitor-firebase\//,
  /^src\/platform\/ads\/(ads_admob|banner_sizes|tracking_answer)\.ts$/,
  /^src\/platform\/sqlite\/(sqlite_capacitor|sqlite_takeover)\.ts$/,
];
// The web SDK and the one package of its own it brings.
const firebaseWeb = [/^firebase$/, /^@firebase\//, /^idb$/];

/** A module's package name ("@firebase/app"), or its path in the project ("src/…"). */
export function moduleOwner(id: string, root: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const packaged = path.lastIndexOf('/node_modules/');
  if (packaged < 0) return path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
  const [scope, name] = path.slice(packaged + '/node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

export function precacheLeaveOut(withFirebaseWeb: boolean): {
  plugin: Plugin;
  manifestTransform: ManifestTransform;
} {
  const unused = withFirebaseWeb ? deviceOnly : [...deviceOnly, ...firebaseWeb];
  const leftOut = new Set<string>();
  let root = '';
  return {
    plugin: {
      name: 'precache-leave-out',
      apply: 'build',
      configResolved(config) {
        root = config.root.replace(/\\/g, '/');
      },
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.moduleIds.length === 0) continue;
          const owners = output.moduleIds.map((id) => moduleOwner(id, root));
          if (owners.every((owner) => unused.some((pattern) => pattern.test(owner)))) {
            leftOut.add(output.fileName);
          }
        }
      },
    },
    manifestTransform: async (entries) => ({
      manifest: entries.filter((entry) => !leftOut.has(entry.url)),
      warnings: [],
    }),
  };
}
