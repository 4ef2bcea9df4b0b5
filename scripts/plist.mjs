// A strict reader of XML property lists (Info.plist, PrivacyInfo.xcprivacy), for the checks of the
// iOS shell: Xcode refuses a file that does not parse, so any tag left open, any text outside a
// value or a key without its value is an error here too.

/** @typedef {string | number | boolean | PlistValue[] | { [key: string]: PlistValue }} PlistValue */

const unescape = (/** @type {string} */ text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The file's tags in order: opening, closing or empty, with the text before each.
 * @param {string} text
 */
function tokens(text) {
  const body = text
    .replace(/^\uFEFF?\s*<\?xml[^>]*\?>/, '')
    .replace(/<!DOCTYPE[^>]*>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  /** @type {{ kind: 'open' | 'close' | 'empty', name: string, before: string }[]} */
  const found = [];
  const tag = /<(\/?)([A-Za-z]+)(?:\s[^>]*?)?(\/?)>/g;
  let last = 0;
  for (let match = tag.exec(body); match; match = tag.exec(body)) {
    const [, closing, name, empty] = match;
    found.push({
      kind: closing ? 'close' : empty ? 'empty' : 'open',
      name,
      before: body.slice(last, match.index),
    });
    last = tag.lastIndex;
  }
  if (body.slice(last).trim() !== '') throw new Error('text after the last tag');
  return found;
}

/**
 * @param {string} text the property list's XML
 * @returns {PlistValue}
 */
export function parsePlist(text) {
  const list = tokens(text);
  let at = 0;
  const next = () => {
    const token = list[at++];
    if (!token) throw new Error('the file ends before its last value is closed');
    return token;
  };
  /** The next tag between values, where only white space may stand before it. */
  const nextBetween = () => {
    const token = next();
    if (token.before.trim() !== '') throw new Error(`text "${token.before.trim()}" outside a value`);
    return token;
  };
  const expectClose = (/** @type {string} */ name) => {
    const token = next();
    if (token.kind !== 'close' || token.name !== name) throw new Error(`<${name}> is not closed`);
    return token.before;
  };
  /** @returns {PlistValue} */
  const value = (token = next()) => {
    if (token.before.trim() !== '') throw new Error(`text "${token.before.trim()}" outside a value`);
    if (token.kind === 'close') throw new Error(`</${token.name}> closes nothing`);
    const empty = token.kind === 'empty';
    switch (token.name) {
      case 'true':
      case 'false':
        if (!empty) expectClose(token.name);
        return token.name === 'true';
      case 'string':
      case 'date':
      case 'data':
        // Dates and Base64 data are kept as their text: the checks only need to see them parse.
        return empty ? '' : unescape(expectClose(token.name));
      case 'integer':
      case 'real': {
        const number = Number(expectClose(token.name).trim());
        if (!Number.isFinite(number)) throw new Error(`<${token.name}> is not a number`);
        return number;
      }
      case 'array': {
        /** @type {PlistValue[]} */
        const items = [];
        if (empty) return items;
        for (
          let item = nextBetween();
          !(item.kind === 'close' && item.name === 'array');
          item = nextBetween()
        ) {
          items.push(value(item));
        }
        return items;
      }
      case 'dict': {
        /** @type {{ [key: string]: PlistValue }} */
        const entries = {};
        if (empty) return entries;
        for (let key = nextBetween(); !(key.kind === 'close' && key.name === 'dict'); key = nextBetween()) {
          if (key.name !== 'key' || key.kind !== 'open')
            throw new Error(`<${key.name}> where a <key> belongs`);
          const name = unescape(expectClose('key'));
          if (name in entries) throw new Error(`key ${name} twice`);
          const item = next();
          if (item.kind === 'close' || item.name === 'key') throw new Error(`key ${name} has no value`);
          entries[name] = value(item);
        }
        return entries;
      }
      default:
        throw new Error(`unknown element <${token.name}>`);
    }
  };
  const root = next();
  if (root.name !== 'plist' || root.kind !== 'open') throw new Error('no <plist> element');
  const content = value();
  expectClose('plist');
  if (at !== list.length) throw new Error('more than one value in <plist>');
  return content;
}
