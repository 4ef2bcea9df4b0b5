// Ionic fetches a few of its own parts only once the page is first idle (the touch, focus and
// keyboard helpers of ion-app, the swipe-back gesture of the router outlet). A first visit whose
// connection goes before then would fail those fetches, uncaught, and go on without the helpers.
// They are small (a few kB in all), so the build takes them in with the component that asks for
// them: its import() of a part settles at once, from code that is already there.

import type { Plugin } from 'vite';

const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
const lateImport = /\bimport\("(\.\/p-[\w-]+\.js)"\)/g;

/** `code` with each of its late imports of Ionic's parts made a static one, settled at once. */
export function withLateImportsBundled(code: string): string {
  const parts: string[] = [];
  const body = code.replace(lateImport, (_call, path: string) => {
    let index = parts.indexOf(path);
    if (index < 0) index = parts.push(path) - 1;
    return `Promise.resolve(ionicPart$${index})`;
  });
  if (parts.length === 0) return code;
  const imports = parts.map((path, index) => `import * as ionicPart$${index} from "${path}";`).join('');
  return imports + body;
}

export function ionicLateImportsBundled(): Plugin {
  return {
    name: 'ionic-late-imports-bundled',
    apply: 'build',
    transform(code, id) {
      if (!ionicComponent.test(id) || !code.includes('import("./p-')) return null;
      return { code: withLateImportsBundled(code), map: null };
    },
  };
}
