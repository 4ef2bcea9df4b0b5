// What the shells know of their plugins, read from the installed plugins' native sources on each
// run: the plugin headers (each plugin's methods and how they answer), the option names and types
// each Android method reads, and the event names its native code can send. Nothing here is
// written by hand, so a plugin upgrade is tested as it lands.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));
const capacitorAndroid = join(projectRoot, 'node_modules/@capacitor/android/capacitor/src/main');
const capacitorIos = join(projectRoot, 'node_modules/@capacitor/ios/Capacitor/Capacitor');

/** @param {string} folder @param {RegExp} name @returns {string[]} */
function filesUnder(folder, name) {
  let entries;
  try {
    entries = readdirSync(folder);
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, name);
    return name.test(entry) ? [path] : [];
  });
}

/** The installed packages the app depends on that carry native code for a shell. */
function pluginPackages() {
  const { dependencies } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => !name.startsWith('@capacitor/android') && !name.startsWith('@capacitor/ios'))
    .map((name) => join(projectRoot, 'node_modules', name))
    .filter((folder) => {
      try {
        return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).capacitor !== undefined;
      } catch {
        return false;
      }
    });
}

/** The text from the brace at `open` to its match. @param {string} text @param {number} open */
function block(text, open) {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open, index + 1);
    }
  }
  return text.slice(open);
}

/** What a Java/Kotlin getter of PluginCall or JSObject accepts, as the value's JavaScript type. */
const getterTypes = {
  getString: 'string',
  getInt: 'integer',
  getInteger: 'integer',
  getLong: 'integer',
  getFloat: 'number',
  getDouble: 'number',
  getBoolean: 'boolean',
  getBool: 'boolean',
  getObject: 'object',
  getJSObject: 'object',
  getJSONObject: 'object',
  getArray: 'array',
  getJSONArray: 'array',
  has: 'any',
  hasOption: 'any',
  opt: 'any',
};
const getterPattern = new RegExp(`\\.(${Object.keys(getterTypes).join('|')})\\(\\s*"([^"]+)"`, 'g');

/** @param {string} text @returns {Map<string, Set<string>>} option name → the types read */
function readsIn(text) {
  const reads = new Map();
  for (const [, getter, key] of text.matchAll(getterPattern)) {
    if (!reads.has(key)) reads.set(key, new Set());
    reads.get(key).add(getterTypes[getter]);
  }
  return reads;
}

/** @param {Map<string, Set<string>>} into @param {Map<string, Set<string>>} from */
function addReads(into, from) {
  for (const [key, types] of from) {
    if (!into.has(key)) into.set(key, new Set());
    for (const type of types) into.get(key).add(type);
  }
}

const methodPattern =
  /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s+(?:@\w+\s+)*(?:public\s+)?(?:void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+(\w+)\s*\)|fun\s+(\w+)\s*\(\s*(\w+)\s*:\s*PluginCall\s*\))[^{]*\{/g;

/** A Java or Kotlin function that takes a PluginCall, up to its body's opening brace. */
const handedCallPattern =
  /\b\w+\s*\([^()]*(?:\bPluginCall\s+\w+|\w+\s*:\s*PluginCall)[^()]*\)\s*(?:throws\s[^{;]*|:\s*\w+\??\s*)?\{/g;

/**
 * One plugin's Android side from its sources: `pluginFile` holds its class, `files` all its code.
 * @param {string[]} files @param {string} pluginFile
 */
export function androidPluginFrom(files, pluginFile) {
  const texts = files.map((file) => readFileSync(file, 'utf8'));
  const pluginText = readFileSync(pluginFile, 'utf8');
  // The annotation's name, else the class's own (as Capacitor's PluginHandle names it).
  const annotation = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(pluginText);
  const name = annotation ? (/\bname\s*=\s*"([^"]+)"/.exec(annotation[1])?.[1] ?? annotation[2]) : undefined;
  // What the plugin's other code that is handed a call reads from it.
  const wide = new Map();
  for (const text of texts) {
    for (const match of text.matchAll(handedCallPattern)) {
      if (/@PluginMethod\b[^;{}]*$/.test(text.slice(Math.max(0, match.index - 200), match.index))) continue;
      addReads(wide, readsIn(block(text, match.index + match[0].length - 1)));
    }
  }
  const methods = [];
  for (const match of pluginText.matchAll(methodPattern)) {
    const [whole, returnType = 'PROMISE', javaName, javaCall, ktName, ktCall] = match;
    const body = block(pluginText, match.index + whole.length - 1);
    const callName = javaCall ?? ktCall;
    const reads = readsIn(body);
    // A method that hands its call on reads what the code it hands it to reads.
    if (new RegExp(`[(,]\\s*${callName}\\s*[,)]`).test(body)) addReads(reads, wide);
    methods.push({ name: javaName ?? ktName, rtype: returnType.toLowerCase(), reads });
  }
  const events = new Set(texts.flatMap((text) => [...text.matchAll(/"([A-Za-z][\w.]*)"/g)].map((m) => m[1])));
  return { name, methods, events };
}

let baseMethodsMemo;
/** The methods every Android plugin has from Capacitor's Plugin class. */
function baseMethods() {
  baseMethodsMemo ??= androidPluginFrom(
    [join(capacitorAndroid, 'java/com/getcapacitor/Plugin.java')],
    join(capacitorAndroid, 'java/com/getcapacitor/Plugin.java'),
  );
  return baseMethodsMemo;
}

/**
 * The options a package's type definitions say are read on another platform only ("ELECTRON
 * ONLY", "iOS only", "Web only"): its JavaScript may send them on Android, where nothing reads them.
 * @param {string} folder
 */
function optionsOfOtherPlatforms(folder) {
  const found = new Set();
  for (const file of filesUnder(join(folder, 'dist/esm'), /\.d\.ts$/)) {
    const text = readFileSync(file, 'utf8');
    for (const [, doc, key] of text.matchAll(
      /\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*(?:readonly\s+)?(\w+)\??:/g,
    )) {
      if (/\b(electron|ios|web)\s+only\b/i.test(doc) && !/android/i.test(doc)) found.add(key);
    }
  }
  return found;
}

/**
 * Every plugin the Android shell registers: Capacitor's own, the installed plugins' and the app's
 * own in `android/`, each with Plugin's methods after its own.
 * @returns {{ name: string, methods: { name: string, rtype: string, reads: Map<string, Set<string>> }[], events: Set<string>, elsewhere: Set<string> }[]}
 */
export function androidPlugins() {
  const groups = [
    ...filesUnder(join(capacitorAndroid, 'java/com/getcapacitor/plugin'), /\.java$/)
      .filter((file) => !file.includes('/util/'))
      .map((file) => ({
        pluginFile: file,
        files: [file, ...filesUnder(join(capacitorAndroid, 'java/com/getcapacitor/plugin/util'), /\.java$/)],
        elsewhere: new Set(),
      })),
    ...pluginPackages().flatMap((folder) => {
      const files = filesUnder(join(folder, 'android/src/main'), /\.(java|kt)$/);
      const elsewhere = optionsOfOtherPlatforms(folder);
      return files.map((pluginFile) => ({ pluginFile, files, elsewhere }));
    }),
    ...filesUnder(join(projectRoot, 'android/app/src/main/java'), /\.java$/).map((file) => ({
      pluginFile: file,
      files: [file],
      elsewhere: new Set(),
    })),
  ];
  const base = baseMethods();
  const plugins = [];
  for (const { pluginFile, files, elsewhere } of groups) {
    if (!readFileSync(pluginFile, 'utf8').includes('@CapacitorPlugin')) continue;
    const plugin = { ...androidPluginFrom(files, pluginFile), elsewhere };
    if (!plugin.name) continue;
    const own = new Set(plugin.methods.map((method) => method.name));
    plugin.methods.push(...base.methods.filter((method) => !own.has(method.name)));
    plugins.push(plugin);
  }
  return plugins;
}

/** The script the Android shell builds from its plugins (Capacitor's JSExport.getPluginJS). */
export function androidPluginScript(plugins) {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of plugins) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      lines.push(
        `t['${method.name}'] = function(${args}) {\nreturn w.Capacitor.${call}('${plugin.name}', '${method.name}', ${args})\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  const headers = plugins.map((plugin) => ({
    name: plugin.name,
    methods: plugin.methods.map((method) =>
      method.rtype === 'none' ? { name: method.name } : { name: method.name, rtype: method.rtype },
    ),
  }));
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * Every plugin of the iOS shell, from the `jsName` and `pluginMethods` of their Swift classes
 * (Capacitor's own included), with the five methods the iOS bridge adds to each header.
 * @returns {{ name: string, methods: { name: string, rtype: string }[] }[]}
 */
export function iosPlugins() {
  const files = [
    ...filesUnder(capacitorIos, /\.swift$/),
    ...pluginPackages().flatMap((folder) => filesUnder(join(folder, 'ios'), /\.swift$/)),
    ...filesUnder(join(projectRoot, 'ios/App/App'), /\.swift$/),
  ];
  const added = [
    { name: 'addListener', rtype: 'none' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const plugins = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const name = /\blet\s+jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
    if (!name) continue;
    const methods = [
      ...text.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g),
    ].map(([, method, rtype]) => ({ name: method, rtype: rtype.toLowerCase() }));
    plugins.push({ name, methods: [...added, ...methods] });
  }
  return plugins;
}

/** The script the iOS shell adds for its plugins (Capacitor's JSExport.exportJS, for each). */
export function iosPluginScript(plugins) {
  return plugins
    .map((plugin) => {
      const lines = [
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}\nt.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${plugin.name}', 'removeAllListeners');\n}`,
      ];
      for (const method of plugin.methods.slice(5)) {
        const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
        const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
        lines.push(
          `t['${method.name}'] = function(${args}) {\nreturn w.Capacitor.${call}('${plugin.name}', '${method.name}', ${args})\n}`,
        );
      }
      const header = {
        name: plugin.name,
        methods: plugin.methods.map((method) =>
          method.rtype === 'none' ? { name: method.name } : { name: method.name, rtype: method.rtype },
        ),
      };
      lines.push(
        `})(window);\n(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
      );
      return lines.join('\n');
    })
    .join('\n');
}

/** Capacitor's own bridge script of a platform, as the shell ships it. @param {'android' | 'ios'} platform */
export function nativeBridgeScript(platform) {
  return readFileSync(
    platform === 'android'
      ? join(capacitorAndroid, 'assets/native-bridge.js')
      : join(capacitorIos, 'assets/native-bridge.js'),
    'utf8',
  );
}
