// The web export puts the modules that two lazy chunks share in one chunk (`__common`) and lists it
// among the page's start-up scripts, so every screen's shared code is fetched at start. This pass
// takes it off the page: every lazy chunk's address names the shared chunk after its own,
// separated by a space, and the page's chunk loader (src/platform/appRegistration.web.ts) loads
// every address listed before the import goes on. A screen whose module landed in the shared
// chunk itself gets the shared chunk's address alone.

const SHARED = /(^|\/)__common-[^/]*\.js$/;
/**
 * The lazy addresses closing a module's dependency map, the last argument of its definition:
 * `__d(function…,42,{"0":7,"1":931,"paths":{"12":"/…js",…}})`.
 */
const PATHS = /(\d,"paths":\{)([^{}]*)\}(?=\}\))/g;
const ENTRY = /"(\d+)":"([^"]*)"/g;

/**
 * Takes the shared chunk off the page's start-up scripts of an export's `artifacts`, in place.
 * `sharedTargets` are the module ids of lazy imports whose module the shared chunk holds.
 * Answers whether anything changed.
 */
function deferSharedChunk(artifacts, sharedTargets) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED.test(artifact.filename));
  if (!shared) return false;
  const scripts = artifacts.filter((artifact) => artifact.type === 'js' && artifact !== shared);
  // The address prefix of chunk files, read off an address the export wrote.
  let prefix;
  for (const artifact of scripts) {
    for (const [, , entries] of artifact.source.matchAll(PATHS)) {
      for (const [, , address] of entries.matchAll(ENTRY)) {
        const chunk = scripts.find((candidate) => address.endsWith(`/${candidate.filename}`));
        if (chunk) prefix = address.slice(0, address.length - chunk.filename.length);
      }
    }
  }
  if (prefix === undefined) return false;
  const sharedAddress = prefix + shared.filename;
  const extra = [...sharedTargets].map((id) => `"${id}":${JSON.stringify(sharedAddress)}`);
  for (const artifact of scripts) {
    artifact.source = artifact.source.replace(PATHS, (_all, opening, entries) => {
      const listed = new Set();
      const rewritten = entries.replace(ENTRY, (_entry, id, address) => {
        listed.add(id);
        return `"${id}":${JSON.stringify(`${address} ${sharedAddress}`)}`;
      });
      const added = extra.filter((entry) => !listed.has(/^"(\d+)"/.exec(entry)[1]));
      return `${opening}${[rewritten, ...added].filter((part) => part !== '').join(',')}}`;
    });
    if (artifact.metadata?.requires) {
      artifact.metadata.requires = artifact.metadata.requires.filter((name) => name !== shared.filename);
    }
  }
  // A lazy chunk is no start-up script of the page.
  shared.metadata = { ...shared.metadata, isAsync: true };
  return true;
}

/** The ids of the modules imported lazily anywhere in the graph whose module the shared chunk holds. */
function sharedLazyTargets(artifacts, graph, createModuleId) {
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED.test(artifact.filename));
  const held = new Set(shared?.metadata?.modulePaths ?? []);
  const ids = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && held.has(dependency.absolutePath)) ids.add(createModuleId(dependency.absolutePath));
    }
  }
  return ids;
}

/** Wraps the export's serializer so that its web output fetches the shared chunk on first use. */
function withDeferredSharedChunk(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const asText = typeof output === 'string';
    let assets;
    try {
      assets = asText ? JSON.parse(output) : output;
    } catch {
      // The development server's plain bundle.
      return output;
    }
    if (!assets || !Array.isArray(assets.artifacts) || graph.transformOptions?.platform !== 'web') return output;
    if (!deferSharedChunk(assets.artifacts, sharedLazyTargets(assets.artifacts, graph, options.createModuleId))) return output;
    return asText ? JSON.stringify(assets) : assets;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { deferSharedChunk, withDeferredSharedChunk };
