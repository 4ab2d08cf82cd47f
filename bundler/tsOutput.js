// Babel plugin for library files that TypeScript compiled to CommonJS (expo-router ships a few
// hundred of them). Two things in every such file cost the bundle more than they are worth:
// - its own copy of TypeScript's module helpers (__importStar and friends, about 250 bytes each
//   once minified): a copy that is the very same code as the one in bundler/tsHelpers.js becomes a
//   require of that module, so the bundle holds the helpers once; a copy that differs stays;
// - `Object.defineProperty(exports, "__esModule", { value: true })`: becomes a plain assignment when
//   the `plainEsModuleFlag` option is on (the web build: nothing in it enumerates a module's exports,
//   where an enumerable flag would show).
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

// `Object.defineProperty(exports, "__esModule", { value: true })`, exactly.
function isEsModuleFlag(t, stmt) {
  if (!t.isExpressionStatement(stmt)) return false;
  const call = stmt.expression;
  if (!t.isCallExpression(call) || call.arguments.length !== 3) return false;
  if (!t.isMemberExpression(call.callee) || call.callee.computed) return false;
  if (!t.isIdentifier(call.callee.object, { name: 'Object' }) || !t.isIdentifier(call.callee.property, { name: 'defineProperty' })) return false;
  const [target, key, descriptor] = call.arguments;
  if (!t.isIdentifier(target, { name: 'exports' }) || !t.isStringLiteral(key, { value: '__esModule' })) return false;
  if (!t.isObjectExpression(descriptor) || descriptor.properties.length !== 1) return false;
  const [prop] = descriptor.properties;
  return (
    t.isObjectProperty(prop) &&
    !prop.computed &&
    (t.isIdentifier(prop.key, { name: 'value' }) || t.isStringLiteral(prop.key, { value: 'value' })) &&
    t.isBooleanLiteral(prop.value, { value: true })
  );
}

module.exports = function tsOutput(babel) {
  const t = babel.types;
  const shared = new Map();
  const ast = babel.parseSync(fs.readFileSync(HELPERS, 'utf8'), { filename: HELPERS, babelrc: false, configFile: false, sourceType: 'script' });
  babel.traverse(ast, {
    Program(program) {
      for (const h of helperDeclarators(t, program)) shared.set(h.name, h.impl);
      program.stop();
    },
  });

  return {
    name: 'typescript-commonjs-output',
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (!filename || filename === HELPERS) return;
        // `exports` must be the module's own, not a local of that name.
        if (state.opts.plainEsModuleFlag && !program.scope.hasBinding('exports')) {
          for (const stmt of program.get('body')) {
            if (isEsModuleFlag(t, stmt.node)) {
              stmt.replaceWith(t.expressionStatement(t.assignmentExpression('=', t.memberExpression(t.identifier('exports'), t.identifier('__esModule')), t.booleanLiteral(true))));
            }
          }
        }
        if (!state.file.code.includes('this.__')) return;
        let from = path.relative(path.dirname(filename), HELPERS).split(path.sep).join('/');
        if (!from.startsWith('.')) from = `./${from}`;
        const replaced = [];
        for (const { decl, name, impl } of helperDeclarators(t, program)) {
          if (!shared.has(name) || !t.isNodesEquivalent(impl, shared.get(name))) continue;
          decl.get('init').replaceWith(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(from)]), t.identifier(name)));
          replaced.push(decl);
        }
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
