/**
 * Jest runs modules as CommonJS without the VM's module support, so there `import()` becomes a
 * `require` made once the current code has run. Metro keeps `import()`: the web build splits on it.
 */
function importAsDeferredRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [importAsDeferredRequire] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
