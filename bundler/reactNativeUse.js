// Babel plugin for the web build: stops it at a file that takes from `react-native` an export of
// react-native-web that the web build's own `react-native` (bundler/reactNativeForWeb.js) leaves
// out, which would be undefined there. It reads what a file takes as an ES module's imports, as
// a CommonJS `require('react-native')` with its property reads (TypeScript's output), and as
// `import * as RN` with its property reads; any other use of the module is refused, since
// nothing could say what it takes. Names react-native-web does not export at all (types, and
// native-only APIs a file guards by platform) are undefined on the web either way.
const fs = require('node:fs');
const path = require('node:path');

const SLIM = path.join(__dirname, 'reactNativeForWeb.js');
const REQUESTS = new Set(['react-native', 'react-native-web']);
const WRAPPERS = new Set(['__importStar', '__importDefault', '_interopRequireWildcard', '_interopRequireDefault']);

const exportNames = (file, pattern) => new Set([...fs.readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1]));
const FULL = exportNames(require.resolve('react-native-web/dist/index.js', { paths: [__dirname] }), /export \{ default as (\w+) \}/g);
const KEPT = exportNames(SLIM, /export \{ default as (\w+) \}/g);

class UseError extends Error {}

/** The `react-native` request a node loads, or null. */
function requestOf(t, node) {
  if (t.isCallExpression(node) && t.isIdentifier(node.callee) && WRAPPERS.has(node.callee.name) && node.arguments.length === 1) node = node.arguments[0];
  if (!t.isCallExpression(node) || !t.isIdentifier(node.callee, { name: 'require' }) || node.arguments.length !== 1) return null;
  const [arg] = node.arguments;
  return t.isStringLiteral(arg) && REQUESTS.has(arg.value) ? arg.value : null;
}

/** Names a file takes from `react-native`; throws a UseError where it cannot tell. */
function takenNames(t, program) {
  const names = new Set();
  const namespaces = [];
  const opaque = (node, why) => {
    throw new UseError(`line ${node.loc?.start.line ?? '?'}: ${why}`);
  };
  program.traverse({
    ImportDeclaration(p) {
      if (!REQUESTS.has(p.node.source.value) || p.node.importKind === 'type') return;
      for (const s of p.get('specifiers')) {
        if (s.isImportSpecifier()) {
          if (s.node.importKind !== 'type') names.add(t.isIdentifier(s.node.imported) ? s.node.imported.name : s.node.imported.value);
        } else if (s.isImportNamespaceSpecifier()) namespaces.push(s.scope.getBinding(s.node.local.name));
        // A default import takes nothing: react-native-web has no default export.
      }
    },
    'ExportNamedDeclaration|ExportAllDeclaration'(p) {
      if (!p.node.source || !REQUESTS.has(p.node.source.value) || p.node.exportKind === 'type') return;
      if (p.isExportAllDeclaration()) opaque(p.node, 'export * from react-native');
      for (const s of p.node.specifiers) if (t.isExportSpecifier(s)) names.add(s.local.name);
    },
    CallExpression(p) {
      if (!requestOf(t, p.node) || (p.parentPath.isCallExpression() && requestOf(t, p.parent))) return;
      const parent = p.parentPath;
      if (parent.isMemberExpression({ object: p.node }) && !parent.node.computed) names.add(parent.node.property.name);
      else if (parent.isVariableDeclarator({ init: p.node }) && t.isIdentifier(parent.node.id)) namespaces.push(parent.scope.getBinding(parent.node.id.name));
      else if (parent.isVariableDeclarator({ init: p.node }) && t.isObjectPattern(parent.node.id)) {
        for (const prop of parent.node.id.properties) {
          if (!t.isObjectProperty(prop) || prop.computed || !t.isIdentifier(prop.key)) opaque(prop, 'a destructuring of react-native that is not by plain names');
          names.add(prop.key.name);
        }
      } else opaque(p.node, 'react-native used otherwise than by its exports’ names');
    },
  });
  for (const binding of namespaces) {
    if (!binding || binding.constantViolations.length) opaque(program.node, 'a react-native namespace that is assigned again');
    for (const ref of binding.referencePaths) {
      const parent = ref.parentPath;
      if (parent.isMemberExpression({ object: ref.node }) && !parent.node.computed) names.add(parent.node.property.name);
      else if (parent.isTSQualifiedName() || parent.isTSTypeQuery() || ref.isTSQualifiedName()) continue;
      else opaque(ref.node, `the react-native namespace \`${ref.node.name}\` used otherwise than by its exports’ names`);
    }
  }
  names.delete('default');
  return names;
}

module.exports = function reactNativeUse({ types: t }) {
  return {
    name: 'react-native-use',
    visitor: {
      Program(program, state) {
        const file = state.filename ?? '';
        if (file === SLIM || /[\\/]node_modules[\\/]react-native-web[\\/]/.test(file)) return;
        if (!/['"]react-native(-web)?['"]/.test(state.file.code)) return;
        let taken;
        try {
          taken = takenNames(t, program);
        } catch (e) {
          if (!(e instanceof UseError)) throw e;
          throw program.buildCodeFrameError(`the web build cannot tell what this file takes from react-native (${e.message}): take its exports by name.`);
        }
        const missing = [...taken].filter((n) => FULL.has(n) && !KEPT.has(n)).sort();
        if (missing.length) {
          throw program.buildCodeFrameError(
            `this file takes ${missing.join(', ')} from react-native, which the web build's react-native leaves out: add ${missing.length > 1 ? 'them' : 'it'} to bundler/reactNativeForWeb.js.`,
          );
        }
      },
    },
  };
};

module.exports.takenNames = takenNames;
