// The benchmarks run the app's stores in node: resolve the app's platform modules to their
// browser variants (`foo` → `foo.web`), as the browser build does.
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWeb(request, parent, ...rest) {
  try {
    return resolve.call(this, request, parent, ...rest);
  } catch (error) {
    if (error && error.code === 'MODULE_NOT_FOUND' && request.startsWith('.')) {
      return resolve.call(this, `${request}.web`, parent, ...rest);
    }
    throw error;
  }
};
