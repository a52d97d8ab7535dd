// Cuts an exported bundle into consecutive parts at module boundaries (the bundler starts each
// module's definition on a line of its own, and the lines that start the app come last). Run in order, the parts do what the
// bundle did; the browser compiles each on a thread of its own as it streams in, so that a large
// bundle is ready to run sooner. Each part gets its share of the bundle's source map.
import fs from 'node:fs';
import path from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings as lines of segments, every field absolute. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of text) {
          const digit = B64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
            continue;
          }
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
        return fields.map((field, i) => (state[i] += field));
      });
  });
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += B64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

/** Lines of absolute segments as mappings, relative from the first line on. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((field, i) => {
              const text = encodeValue(field - state[i]);
              state[i] = field;
              return text;
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
/** A line that starts a module's definition or the app's start: a module's text may span lines. */
const MODULE_START = /^__[dr]\(/;

/**
 * Cuts the bundle `file` into parts of at most about `maxBytes` each (a module larger than that
 * is a part of its own), written beside it as "<name>-<n>.js" (and "<name>-<n>.js.map" where it
 * has a map). Returns their file names in order, or [file's name] when it is small enough.
 */
export function cutIntoParts(file, maxBytes) {
  const code = fs.readFileSync(file, 'utf8');
  if (Buffer.byteLength(code) <= maxBytes) return [path.basename(file)];
  const lines = code.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILING_COMMENT.test(lines.at(-1)))) lines.pop();
  const count = Math.ceil(Buffer.byteLength(code) / maxBytes);
  const target = Buffer.byteLength(code) / count;
  const ranges = [];
  let start = 0;
  let size = 0;
  lines.forEach((line, i) => {
    const bytes = Buffer.byteLength(line) + 1;
    if (i > start && MODULE_START.test(line) && size + bytes > target && ranges.length < count - 1) {
      ranges.push([start, i]);
      start = i;
      size = 0;
    }
    size += bytes;
  });
  ranges.push([start, lines.length]);
  if (ranges.length === 1) return [path.basename(file)];

  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const base = path.basename(file, '.js');
  return ranges.map(([from, to], n) => {
    const name = `${base}-${n + 1}.js`;
    const partFile = path.join(path.dirname(file), name);
    let text = lines.slice(from, to).join('\n') + '\n';
    if (map) {
      const { mappings: _whole, ...rest } = map;
      const partMap = { ...rest, file: name, mappings: encodeMappings(mapLines.slice(from, to)) };
      fs.writeFileSync(`${partFile}.map`, JSON.stringify(partMap));
      text += `//# sourceMappingURL=${name}.map\n`;
    }
    fs.writeFileSync(partFile, text);
    return name;
  });
}
