// The export pass that takes the shared chunk off the page's start-up scripts, and the page's loader
// that reads the addresses it writes: the two halves of one contract.
import { loadListedChunks } from './appRegistration.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../../scripts/sharedChunk') as {
  /**
   * Edits the artifacts in place and returns whether it changed them.
   */
  deferSharedChunk(artifacts: Artifact[], sharedTargets: Set<string>): boolean;
};

/**
 * The fields of an exported file that these tests fill in; `requires` names the scripts that must
 * load before it.
 */
interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

const DIR = '_expo/static/js/web';
/**
 * The same folder as a page address: file names have no leading slash, the addresses in `paths`
 * do.
 */
const AT = `/${DIR}`;
const RUNTIME = `${DIR}/__expo-metro-runtime-1.js`;
const SHARED = `${DIR}/__common-2.js`;
const SCREEN = `${DIR}/TeamScreen-3.js`;

/** A module definition as the export writes it, its lazy addresses last. */
const definition = (id: number, paths: string) => `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},${id},{"0":870,"1":5,"paths":{${paths}}})`;

/**
 * The order matters: the tests pick the shared chunk, the entry and the screen by position. The
 * entry starts out requiring both the runtime and the shared chunk.
 */
function exported(entrySource: string): Artifact[] {
  return [
    { filename: RUNTIME, type: 'js', source: '/* runtime */', metadata: { isAsync: false, requires: [] } },
    { filename: SHARED, type: 'js', source: definition(20, `"30":"${AT}/validatorRules-4.js"`), metadata: { isAsync: false, requires: [RUNTIME] } },
    { filename: `${DIR}/index-5.js`, type: 'js', source: entrySource, metadata: { isAsync: false, requires: [RUNTIME, SHARED] } },
    { filename: SCREEN, type: 'js', source: definition(868, ''), metadata: { isAsync: true, requires: [RUNTIME] } },
    { filename: `${SHARED}.map`, type: 'map', source: '{}', metadata: {} },
  ];
}

describe('taking the shared chunk off the page', () => {
  it('lists the shared chunk after each lazy address, gives shared lazy modules its address, and drops its script tag', () => {
    const artifacts = exported(`${definition(10, `"868":"${AT}/TeamScreen-3.js"`)}\n${definition(11, '')}`);
    // Dependency 0 of each `definition` is module 870, which its code imports lazily through
    // module 5. Naming '870' as shared therefore makes the pass give it an address.
    expect(deferSharedChunk(artifacts, new Set(['870']))).toBe(true);
    const [, shared, entry, screen] = artifacts;
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    // In module 10 the address of 868 gains the shared chunk after a blank, and 870 gets an entry
    // of its own. Module 11 began with empty `paths`, so it ends with the 870 entry alone.
    expect(entry.source).toBe(
      `${definition(10, `"868":"${AT}/TeamScreen-3.js ${AT}/__common-2.js","870":"${AT}/__common-2.js"`)}\n${definition(11, `"870":"${AT}/__common-2.js"`)}`,
    );
    // A lazy chunk gets the shared modules' address too; the shared chunk's own lazy imports run
    // only once it has loaded, so they stay as they are.
    expect(screen.source).toBe(definition(868, `"870":"${AT}/__common-2.js"`));
    expect(shared.source).toBe(definition(20, `"30":"${AT}/validatorRules-4.js"`));
  });

  // Both sources hold a decoy "paths" inside the function body and the real dependency map after
  // it; only the real one may change.
  it.each([
    ['a text in the code shaped like a dependency map', `__d(function(){var t='{"a":1,"paths":{"868":"${AT}/TeamScreen-3.js"}}'},10,{"0":870,"1":5,"paths":{"868":"${AT}/TeamScreen-3.js"}})`],
    ['an object of the code named "paths"', `__d(function(){var t={"v":1,"paths":{"9":"x"}};},10,{"0":870,"1":5,"paths":{"868":"${AT}/TeamScreen-3.js"}})`],
  ])('leaves %s alone', (_case, source) => {
    const artifacts = exported(source);
    // With no shared targets, the one expected edit is the address added after TeamScreen-3; no
    // entry for 870 appears.
    deferSharedChunk(artifacts, new Set());
    // Everything before `},10,` is the module's function body, decoy included, and must come
    // through character for character.
    const inCode = source.slice(0, source.indexOf('},10,'));
    expect(artifacts[2].source.startsWith(inCode)).toBe(true);
    expect(artifacts[2].source.endsWith(`"paths":{"868":"${AT}/TeamScreen-3.js ${AT}/__common-2.js"}})`)).toBe(true);
  });

  // The shared chunk's own "30" address does not count as a lazy address to learn the location
  // from: the second case keeps that chunk and still expects false.
  it.each([
    ['no shared chunk', (artifacts: Artifact[]) => artifacts.filter((artifact) => artifact.filename !== SHARED)],
    ['no lazy address to read the chunks’ location from', (artifacts: Artifact[]) => artifacts],
  ])('changes nothing with %s', (_case, pick) => {
    const artifacts = pick(exported(definition(10, '')));
    // Taken as text beforehand, because the pass works on these same objects and a kept reference
    // would show its edits too.
    const before = JSON.stringify(artifacts);
    expect(deferSharedChunk(artifacts, new Set(['870']))).toBe(false);
    expect(JSON.stringify(artifacts)).toBe(before);
  });
});

describe('the page’s chunk loader', () => {
  it.each([
    ['one chunk', '/a.js', ['/a.js']],
    ['a chunk and the shared chunk', '/a.js /common.js', ['/a.js', '/common.js']],
    ['stray blanks', ' /a.js  /common.js ', ['/a.js', '/common.js']],
  ])('loads every chunk of %s', async (_case, address, loaded) => {
    // Stands in for the loader of a single address, so the test sees how a listed address is split
    // up.
    const load = jest.fn((_address: string) => Promise.resolve());
    await expect(loadListedChunks(load)(address)).resolves.toBeUndefined();
    // Only the first argument of each call is compared, in call order.
    expect(load.mock.calls.map(([part]) => part)).toEqual(loaded);
  });

  it('fails the import when one of the chunks fails to load', async () => {
    // The first chunk loads and the second fails, so one success is not enough to settle the
    // import.
    const load = jest.fn((address: string) => (address === '/common.js' ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await expect(loadListedChunks(load)('/a.js /common.js')).rejects.toThrow('offline');
  });
});
