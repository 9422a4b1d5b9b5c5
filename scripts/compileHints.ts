/**
 * Marks the scripts a web export runs at start (the ones index.html loads) for eager compilation,
 * with V8's explicit compile hint: a first line `//# allFunctionsCalledOnLoad`.
 *
 * Why: Metro wraps every module in a function that the start calls at once, and without the hint
 * V8 compiles each of them only when it is first called, on the main thread, in the middle of the
 * start (about 200 ms of a cold start at 4x CPU, see `npm run bench -- keystroke`). With it, V8
 * compiles them while the script downloads, on a background thread. Only the start scripts are
 * marked: the chunks loaded later (laterScreens, resultParts, ...) are mostly code that a session
 * may never call, and stay lazily compiled. Browsers without the hint read a comment.
 *
 * A marked file keeps its name: the mark is the same for the same content, so a hashed name still
 * names one content. Its source map, when the export has one, is moved down by the added line.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The export's own scripts that a page loads by a <script src> tag (no other origin), as files
 * under the export: what the first screen runs (its size is the first-screen budget's figure).
 */
export function startScripts(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag[0])?.[1];
    if (!src || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) continue;
    const path = normalize(decodeURIComponent(src.split(/[?#]/)[0]).replace(/^\/+/, ''));
    if (path.startsWith('..') || !path.endsWith('.js')) continue;
    files.push(path.split(sep).join('/'));
  }
  return files;
}

/** Adds the hint to one script's text (once) and says whether it did. */
export function withCompileHint(code: string): { code: string; added: boolean } {
  if (code.startsWith(COMPILE_HINT + '\n')) return { code, added: false };
  return { code: `${COMPILE_HINT}\n${code}`, added: true };
}

/** A source map for a file that has gained one line at its top. */
export function shiftSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings?: unknown; sections?: { offset: { line: number } }[] };
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  else if (Array.isArray(map.sections)) for (const s of map.sections) s.offset.line += 1;
  else throw new Error('a source map with neither mappings nor sections');
  return JSON.stringify(map);
}

/** Marks the start scripts of the export in `dir`; gives the files it marked. */
export function markStartScripts(dir: string): string[] {
  const html = join(dir, 'index.html');
  if (!existsSync(html)) throw new Error(`${dir} holds no web export (no index.html)`);
  const files = startScripts(readFileSync(html, 'utf8'));
  // all or nothing: an export that does not hold what its page loads is broken, not half-marked
  const missing = files.find((file) => !existsSync(join(dir, file)));
  if (missing) throw new Error(`index.html loads ${missing}, which is not in ${dir}`);
  const marked: string[] = [];
  for (const file of files) {
    const path = join(dir, file);
    const { code, added } = withCompileHint(readFileSync(path, 'utf8'));
    if (!added) continue;
    writeFileSync(path, code);
    if (existsSync(`${path}.map`)) writeFileSync(`${path}.map`, shiftSourceMap(readFileSync(`${path}.map`, 'utf8')));
    marked.push(file);
  }
  return marked;
}
