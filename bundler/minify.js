// Metro's minifier (metro.config.js): terser, as Expo sets it up, after one rewrite of the wrapped
// module. Every ES module leaves Metro's and Babel's transforms with
// `Object.defineProperty(exports, '__esModule', { value: true })`, about 50 bytes a module once
// minified; as `exports.__esModule = true` it is 15. The two differ only in that the property
// can be listed and changed, and nothing in the app or its libraries lists a module's exports or
// sets the flag (the one that would see it: `for (k in exports)` copies in `export *`, which copy
// a flag the target already has).
const babel = require('@babel/core');
const terser = require('metro-minify-terser');

const FLAG = '__esModule';

// The wrapped module: `__d(function (global, require, importDefault, importAll, module, exports,
// dependencyMap) { ... })`, its parameters already renamed to single letters.
const EXPORTS_PARAM = 5;

/** The module's factory around `path`: the function `__d(...)` is called with at the top. */
function factoryOf(path) {
  return path.findParent((p) => p.isFunction() && p.parentPath.isCallExpression() && p.parentPath.parentPath.isExpressionStatement() && p.parentPath.parentPath.parentPath.isProgram());
}

// `Object.defineProperty(exports, '__esModule', { value: true })` on the module's own `exports`.
function isFlag(t, path) {
  const call = path.node;
  if (!t.isMemberExpression(call.callee, { computed: false })) return false;
  if (!t.isIdentifier(call.callee.object, { name: 'Object' }) || !t.isIdentifier(call.callee.property, { name: 'defineProperty' })) return false;
  if (call.arguments.length !== 3) return false;
  const [target, key, descriptor] = call.arguments;
  if (!t.isIdentifier(target) || !t.isStringLiteral(key, { value: FLAG })) return false;
  if (!t.isObjectExpression(descriptor) || descriptor.properties.length !== 1) return false;
  const [prop] = descriptor.properties;
  if (!t.isObjectProperty(prop) || prop.computed || !t.isBooleanLiteral(prop.value, { value: true })) return false;
  if (!(t.isIdentifier(prop.key, { name: 'value' }) || t.isStringLiteral(prop.key, { value: 'value' }))) return false;
  // The target must be the factory's `exports` parameter itself, and `Object` the global one.
  if (path.scope.getBinding('Object')) return false;
  const factory = factoryOf(path);
  const binding = path.scope.getBinding(target.name);
  return !!factory && binding?.kind === 'param' && binding.path === factory.get(`params.${EXPORTS_PARAM}`);
}

function plainFlags({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!path.parentPath.isExpressionStatement() || !isFlag(t, path)) return;
        path.replaceWith(t.assignmentExpression('=', t.memberExpression(t.identifier(path.node.arguments[0].name), t.identifier(FLAG)), t.booleanLiteral(true)));
      },
    },
  };
}

/** Rewrites the flag in a wrapped module's code; the source map follows. */
function withPlainFlags(code, map, filename) {
  if (!code.includes(FLAG)) return { code, map };
  const out = babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: false,
    retainLines: false,
    sourceType: 'script',
    inputSourceMap: map || undefined,
    sourceMaps: !!map,
    plugins: [plainFlags],
  });
  return { code: out.code, map: out.map || map };
}

module.exports = async function minify(options) {
  const { code, map } = withPlainFlags(options.code, options.map, options.filename);
  return terser({ ...options, code, map });
};

module.exports.withPlainFlags = withPlainFlags;
