import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, markStartScripts, shiftSourceMap, startScripts } from './compileHints';

describe('the scripts a page loads at start', () => {
  test.each([
    [
      'a script of the export',
      '<script src="/_expo/static/js/web/index-1a2b.js" defer></script>',
      ['_expo/static/js/web/index-1a2b.js'],
    ],
    ['a relative path, a query and single quotes', "<script defer src='js/app.js?v=2'></script>", ['js/app.js']],
    ['another origin', '<script src="https://www.googletagmanager.com/gtag/js"></script>', []],
    ['an escaped name', '<script src="/js/app%20one.js"></script>', ['js/app one.js']],
    ['a protocol-relative address', '<script src="//cdn.example.com/a.js"></script>', []],
    ['an inline script', '<script>window.x = 1;</script>', []],
    ['a path out of the export', '<script src="/../../etc/a.js"></script>', []],
    ['not a script file', '<script type="application/ld+json" src="/data.json"></script>', []],
  ])('%s', (_case, html, files) => {
    expect(startScripts(`<html><body>${html}</body></html>`)).toEqual(files);
  });
});

describe('marking a web export', () => {
  let dir: string;
  const js = (name: string) => join(dir, '_expo/static/js/web', name);
  const read = (path: string) => readFileSync(path, 'utf8');
  const START = '__d(function(g,r,i,a,m,e,d){e.start=1},0,[]);\n__r(0);\n';
  const LAZY = '__d(function(g,r,i,a,m,e,d){e.later=1},9,[]);\n';
  const MAP = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/runtime-aa.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-bb.js" defer></script></body></html>',
    );
    writeFileSync(js('runtime-aa.js'), 'var __r;\n');
    writeFileSync(js('index-bb.js'), START);
    writeFileSync(js('index-bb.js.map'), JSON.stringify(MAP));
    writeFileSync(js('laterScreens-cc.js'), LAZY);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the start scripts gain the hint as their first line, the later chunks do not', () => {
    expect(markStartScripts(dir)).toEqual(['_expo/static/js/web/runtime-aa.js', '_expo/static/js/web/index-bb.js']);
    expect(read(js('index-bb.js'))).toBe(`${COMPILE_HINT}\n${START}`);
    expect(read(js('runtime-aa.js'))).toBe(`${COMPILE_HINT}\nvar __r;\n`);
    expect(read(js('laterScreens-cc.js'))).toBe(LAZY);
  });

  test('a second run changes nothing: a rebuilt service worker sees the same files', () => {
    markStartScripts(dir);
    const once = [read(js('index-bb.js')), read(js('index-bb.js.map')), read(js('runtime-aa.js'))];
    expect(markStartScripts(dir)).toEqual([]);
    expect([read(js('index-bb.js')), read(js('index-bb.js.map')), read(js('runtime-aa.js'))]).toEqual(once);
  });

  test("a script's source map moves down by the added line", () => {
    markStartScripts(dir);
    // generated line 1 is now the hint, with no mapping; the old lines follow unchanged
    expect(JSON.parse(read(js('index-bb.js.map')))).toEqual({ ...MAP, mappings: ';AAAA;AACA' });
  });

  test('an export whose page loads a script it does not hold is refused, and nothing is half-marked', () => {
    rmSync(js('index-bb.js'));
    writeFileSync(
      join(dir, 'index.html'),
      '<script src="/_expo/static/js/web/runtime-aa.js"></script><script src="/_expo/static/js/web/index-bb.js"></script>',
    );
    expect(() => markStartScripts(dir)).toThrow('index.html loads _expo/static/js/web/index-bb.js');
    expect(read(js('runtime-aa.js'))).toBe('var __r;\n');
  });

  test('a folder with no index.html is refused', () => {
    rmSync(join(dir, 'index.html'));
    expect(() => markStartScripts(dir)).toThrow('no index.html');
  });
});

describe('source maps', () => {
  test('an indexed map moves each section down a line', () => {
    const map = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: {} },
        { offset: { line: 4, column: 2 }, map: {} },
      ],
    };
    expect(JSON.parse(shiftSourceMap(JSON.stringify(map))).sections.map((s: { offset: unknown }) => s.offset)).toEqual([
      { line: 1, column: 0 },
      { line: 5, column: 2 },
    ]);
  });

  test('a file that is not a source map is refused', () => {
    expect(() => shiftSourceMap('{"version":3}')).toThrow('neither mappings nor sections');
  });
});
