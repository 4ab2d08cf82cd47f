// Metro's minifier (metro.config.js): terser, as Expo sets it up, after one rewrite of each
// wrapped module, `__d(function (global, require, importDefault, importAll, module, exports,
// dependencyMap) { ... }, id, dependencies)`, whose parameters Metro has renamed to letters:
// `Object.defineProperty(exports, '__esModule', { value: true })`, which every ES module gets
// (about 50 bytes once minified), becomes `exports.__esModule = true` (15). The two differ only in
// that the property can be listed and changed; nothing in the app or its libraries lists a
// module's exports or sets the flag (`export *` copies it, onto a target that already has it).
// The factory stays a function expression: as an arrow function (6 bytes less a module) Chromium
// compiled each factory only when it ran, on the page's one thread, and the splash's first text
// came about 30 ms later.
const babel = require('@babel/core');
const terser = require('metro-minify-terser');

const FLAG = '__esModule';
const EXPORTS_PARAM = 5;

/** The module's factory: the function `__d(...)` is called with at the top, or undefined. */
function factoryIn(program) {
  const [stmt, ...rest] = program.get('body');
  if (!stmt || rest.length || !stmt.isExpressionStatement()) return undefined;
  const call = stmt.get('expression');
  if (!call.isCallExpression() || !call.get('callee').isIdentifier({ name: '__d' })) return undefined;
  const factory = call.get('arguments.0');
  return factory?.isFunctionExpression() ? factory : undefined;
}

// `Object.defineProperty(exports, '__esModule', { value: true })` on the factory's own `exports`.
function isFlag(t, call, factory) {
  const { callee, arguments: args } = call.node;
  if (!t.isMemberExpression(callee, { computed: false })) return false;
  if (!t.isIdentifier(callee.object, { name: 'Object' }) || !t.isIdentifier(callee.property, { name: 'defineProperty' })) return false;
  if (args.length !== 3) return false;
  const [target, key, descriptor] = args;
  if (!t.isIdentifier(target) || !t.isStringLiteral(key, { value: FLAG })) return false;
  if (!t.isObjectExpression(descriptor) || descriptor.properties.length !== 1) return false;
  const [prop] = descriptor.properties;
  if (!t.isObjectProperty(prop) || prop.computed || !t.isBooleanLiteral(prop.value, { value: true })) return false;
  if (!(t.isIdentifier(prop.key, { name: 'value' }) || t.isStringLiteral(prop.key, { value: 'value' }))) return false;
  // The target must be the factory's `exports` parameter itself, and `Object` the global one.
  if (call.scope.getBinding('Object')) return false;
  const binding = call.scope.getBinding(target.name);
  return binding?.kind === 'param' && binding.path === factory.get(`params.${EXPORTS_PARAM}`);
}

function wrappedModule({ types: t }) {
  return {
    visitor: {
      Program(program) {
        const factory = factoryIn(program);
        if (!factory) return;
        factory.traverse({
          CallExpression(call) {
            if (!call.parentPath.isExpressionStatement() || !isFlag(t, call, factory)) return;
            const target = call.node.arguments[0].name;
            call.replaceWith(t.assignmentExpression('=', t.memberExpression(t.identifier(target), t.identifier(FLAG)), t.booleanLiteral(true)));
          },
        });
      },
    },
  };
}

/** The rewrite of a wrapped module's code; the source map follows. */
function rewriteModule(code, map, filename) {
  if (!code.startsWith('__d(')) return { code, map };
  const out = babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    inputSourceMap: map || undefined,
    sourceMaps: !!map,
    plugins: [wrappedModule],
  });
  return { code: out.code, map: out.map || map };
}

module.exports = async function minify(options) {
  const { code, map } = rewriteModule(options.code, options.map, options.filename);
  return terser({ ...options, code, map });
};

module.exports.rewriteModule = rewriteModule;
