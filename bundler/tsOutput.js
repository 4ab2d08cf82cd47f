// Babel plugin for library files that TypeScript compiled to CommonJS (expo-router ships a few
// hundred of them). Two things such files repeat cost the bundle more than they are worth:
// - each file's own copy of TypeScript's module helpers (__importStar and friends, about 250 bytes
//   each once minified): a copy that is the very same code as the one in bundler/tsHelpers.js
//   becomes a require of that module, so the bundle holds the helpers once; one that differs stays;
// - each re-export's getter, `Object.defineProperty(exports, "x", { enumerable: true, get:
//   function () { return m_1.x; } })` (about 60 bytes): where `m_1` is a constant set before it,
//   the same getter comes from one shared function, `__reexport(exports, "x", m_1, "x")`.
const fs = require('node:fs');
const path = require('node:path');

const HELPERS = path.join(__dirname, 'tsHelpers.js');

// `(this && this.__name) || <implementation>`, as TypeScript writes a helper.
function implementationOf(t, name, init) {
  if (!t.isLogicalExpression(init, { operator: '||' })) return null;
  const guard = init.left;
  if (!t.isLogicalExpression(guard, { operator: '&&' }) || !t.isThisExpression(guard.left)) return null;
  const own = guard.right;
  if (!t.isMemberExpression(own) || own.computed || !t.isThisExpression(own.object) || !t.isIdentifier(own.property, { name })) return null;
  return init.right;
}

function helperDeclarators(t, program) {
  const found = [];
  for (const stmt of program.get('body')) {
    if (!stmt.isVariableDeclaration()) continue;
    for (const decl of stmt.get('declarations')) {
      const { id, init } = decl.node;
      if (!t.isIdentifier(id) || !id.name.startsWith('__')) continue;
      const impl = implementationOf(t, id.name, init);
      if (impl) found.push({ decl, name: id.name, impl });
    }
  }
  return found;
}

/**
 * For `Object.defineProperty(exports, "x", { enumerable: true, get: function () { return m.y; } })`,
 * the parts `{ name: "x", module: m, key: "y" }`; null for anything else.
 */
function reexportOf(t, stmt) {
  if (!t.isExpressionStatement(stmt)) return null;
  const call = stmt.expression;
  if (!t.isCallExpression(call) || call.arguments.length !== 3 || !t.isMemberExpression(call.callee) || call.callee.computed) return null;
  if (!t.isIdentifier(call.callee.object, { name: 'Object' }) || !t.isIdentifier(call.callee.property, { name: 'defineProperty' })) return null;
  const [target, name, descriptor] = call.arguments;
  if (!t.isIdentifier(target, { name: 'exports' }) || !t.isStringLiteral(name) || !t.isObjectExpression(descriptor)) return null;
  if (descriptor.properties.length !== 2) return null;
  const [enumerable, get] = descriptor.properties;
  if (!t.isObjectProperty(enumerable) || enumerable.computed || !t.isIdentifier(enumerable.key, { name: 'enumerable' }) || !t.isBooleanLiteral(enumerable.value, { value: true })) return null;
  if (!t.isObjectProperty(get) || get.computed || !t.isIdentifier(get.key, { name: 'get' })) return null;
  const fn = get.value;
  if (!t.isFunctionExpression(fn) || fn.id || fn.params.length || fn.async || fn.generator || fn.body.body.length !== 1) return null;
  const ret = fn.body.body[0];
  if (!t.isReturnStatement(ret) || !t.isMemberExpression(ret.argument) || ret.argument.computed) return null;
  const { object, property } = ret.argument;
  if (!t.isIdentifier(object) || !t.isIdentifier(property)) return null;
  return { name: name.value, module: object.name, key: property.name };
}

module.exports = function tsOutput(babel) {
  const t = babel.types;
  const helpers = new Map();
  const ast = babel.parseSync(fs.readFileSync(HELPERS, 'utf8'), { filename: HELPERS, babelrc: false, configFile: false, sourceType: 'script' });
  babel.traverse(ast, {
    Program(program) {
      for (const h of helperDeclarators(t, program)) helpers.set(h.name, h.impl);
      program.stop();
    },
  });

  return {
    name: 'typescript-commonjs-output',
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (!filename || filename === HELPERS || !state.file.code.includes('this.__') && !state.file.code.includes('get: function')) return;
        // `exports` must be the module's own, not a local of that name.
        if (program.scope.hasBinding('exports')) return;
        let from = path.relative(path.dirname(filename), HELPERS).split(path.sep).join('/');
        if (!from.startsWith('.')) from = `./${from}`;
        const shared = (name) => t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(from)]), t.identifier(name));

        const replaced = [];
        for (const { decl, name, impl } of helperDeclarators(t, program)) {
          if (!helpers.has(name) || !t.isNodesEquivalent(impl, helpers.get(name))) continue;
          decl.get('init').replaceWith(shared(name));
          replaced.push(decl);
        }

        const body = program.get('body');
        let reexport = null;
        body.forEach((stmt, at) => {
          const parts = reexportOf(t, stmt.node);
          if (!parts) return;
          // The getter reads the module variable at each access; the shared one reads the object
          // it holds now. The same only if the variable is set before this line and never again.
          const binding = program.scope.getBinding(parts.module);
          if (!binding || !binding.constant || binding.kind === 'param' || !binding.path.isVariableDeclarator() || !binding.path.node.init) return;
          const declaredAt = body.indexOf(binding.path.parentPath);
          if (declaredAt < 0 || declaredAt >= at) return;
          reexport ??= program.scope.generateUidIdentifier('reexport');
          stmt.replaceWith(
            t.expressionStatement(
              t.callExpression(t.cloneNode(reexport), [t.identifier('exports'), t.stringLiteral(parts.name), t.identifier(parts.module), t.stringLiteral(parts.key)]),
            ),
          );
        });
        if (reexport) program.unshiftContainer('body', t.variableDeclaration('var', [t.variableDeclarator(reexport, shared('__reexport'))]));

        if (!replaced.length) return;
        // A helper that only the replaced copies used (__createBinding inside __importStar) goes.
        program.scope.crawl();
        for (const decl of replaced) {
          if (!program.scope.getBinding(decl.node.id.name)?.referenced) decl.remove();
        }
      },
    },
  };
};
