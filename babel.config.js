/**
 * Jest runs modules as CommonJS without the VM's module support. There `import()` becomes a
 * thenable that `require`s the module when asked and answers at once, so a screen loaded on first
 * use renders in the same pass (as React's `lazy` allows for a thenable that settles inside `then`).
 * Metro keeps `import()`: the web build splits on it, and the browser tests load the chunks.
 */
function importAsRequire({ template }) {
  const build = template.expression(`({
    then(ok, fail) {
      let loaded;
      try {
        loaded = require(SOURCE);
      } catch (error) {
        if (fail) return fail(error);
        throw error;
      }
      return ok ? ok(loaded) : loaded;
    },
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // The options name the output, so Jest's transform cache (keyed on options, not on this file)
  // never serves a file transformed another way.
  const plugins = process.env.NODE_ENV === 'test' ? [[importAsRequire, { output: 'thenable' }]] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
