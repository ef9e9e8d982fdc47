// Marks the scripts a web export's index.html loads at start with Chrome's compile hint, so that
// the browser compiles their functions while it streams the script, on a background thread,
// instead of one by one on the main thread as each is first called. Nearly every function of
// these scripts runs before the first page shows; the chunks loaded on demand are left as they
// are, since most of their code runs only when the user opens what they hold. Browsers that do
// not know the hint read it as a comment.
//
// The hint must be the script's first line: the line is added in front, and the script's source
// map shifted down by one line, so that stack traces and the bench's attribution still point at
// the right source.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The local script addresses index.html loads (`<script src="/…">`), in document order. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((match) => match[1]);
}

/** The source map of a script that gained `lines` lines in front: every mapping moves down by as many. */
export function shiftSourceMap(map, lines) {
  // In a map's mappings a ';' ends a line of the generated file.
  return { ...map, mappings: ';'.repeat(lines) + map.mappings };
}

async function readIfPresent(file) {
  try {
    return await readFile(file, 'utf8');
  } catch (err) {
    if (err.code === 'ENOENT') return null;
    throw err;
  }
}

/**
 * Adds the compile hint to each start script of the export in `dir` that lacks it, with its source
 * map (when written) shifted to match; resolves with the scripts it changed, relative to `dir`.
 * Runs before the compressed copies are made, so that they hold the hinted script.
 */
export async function hintStartScripts(dir) {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const changed = [];
  for (const address of startScripts(html)) {
    const relative = address.slice(1);
    const file = path.join(dir, ...relative.split('/'));
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, `${COMPILE_HINT}\n${code}`);
    const mapText = await readIfPresent(`${file}.map`);
    if (mapText !== null) await writeFile(`${file}.map`, JSON.stringify(shiftSourceMap(JSON.parse(mapText), 1)));
    changed.push(relative);
  }
  return changed;
}
