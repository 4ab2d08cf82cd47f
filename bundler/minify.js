// Metro's minifier (metro.config.js): terser, as Expo sets it up, after two rewrites of each
// wrapped module, `__d(function (global, require, importDefault, importAll, module, exports,
// dependencyMap) { ... }, id, dependencies)`, whose parameters Metro has renamed to letters:
// - `Object.defineProperty(exports, '__esModule', { value: true })`, which every ES module gets
//   (about 50 bytes once minified), becomes `exports.__esModule = true` (15). The two differ only
//   in that the property can be listed and changed; nothing in the app or its libraries lists a
//   module's exports or sets the flag (`export *` copies it, onto a target that already has it);
// - the factory becomes an arrow function (7 bytes a module), unless its own body uses `this`,
//   `arguments` or `new.target`, or calls `eval`: Metro's runtime only ever calls it.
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

/**
 * Whether the factory's own body (not a function inside it) reads `this`, `arguments` or
 * `new.target`, or calls `eval`, whose code could: an arrow function would see other values.
 */
function usesOwnThis(factory) {
  let uses = false;
  factory.traverse({
    'FunctionDeclaration|FunctionExpression|ObjectMethod|ClassMethod|ClassPrivateMethod|ClassProperty|ClassPrivateProperty|StaticBlock'(p) {
      p.skip();
    },
    ThisExpression(p) {
      uses = true;
      p.stop();
    },
    MetaProperty(p) {
      uses = true;
      p.stop();
    },
    Identifier(p) {
      if ((p.node.name === 'arguments' || p.node.name === 'eval') && p.isReferencedIdentifier() && !p.scope.getBinding(p.node.name)) {
        uses = true;
        p.stop();
      }
    },
  });
  return uses;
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
        const { id, params, body, generator, async } = factory.node;
        if (id || generator || async || usesOwnThis(factory)) return;
        factory.replaceWith(t.arrowFunctionExpression(params, body));
      },
    },
  };
}

/** The two rewrites of a wrapped module's code; the source map follows. */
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
