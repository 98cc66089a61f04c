// The web export's scripts start with V8's compile hint, so the browser compiles their functions
// while it downloads them, off the page's thread, instead of one by one on first call on it (a
// device runs precompiled Hermes bytecode and never compiles at start). Nothing else changes:
// the hint is a comment, and a source map is moved down by the line it adds.
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts whose code runs as they arrive take the hint: the entry, and each bundle loaded on
 * first use. The shared chunk does not: the page loads it at start, before the entry, but its code
 * runs only once the stack and the home screen draw, and compiled whole on arrival it would hold
 * the first frame back.
 */
const hinted = (filename) => !path.basename(filename).startsWith('__common');

/** The serialized assets with the hint at the head of each script that takes it. */
function withCompileHints(assets) {
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted(asset.filename)) {
      return { ...asset, source: COMPILE_HINT + asset.source };
    }
    if (asset.type === 'map' && hinted(asset.filename)) {
      const map = JSON.parse(asset.source);
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/**
 * Wraps Metro's serializer: the export for the web (its artifacts) gets the hints; every other
 * output (the dev server's bundle, device builds) is left as it is.
 */
function addCompileHints(serializer) {
  const hintedSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web') return output;
    if (output && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: withCompileHints(output.artifacts) };
    }
    return output;
  };
  return Object.assign(hintedSerializer, serializer);
}

module.exports = { COMPILE_HINT, addCompileHints, withCompileHints };
