// On web, `const rn = require('react-native')` in a package's compiled code brings in
// react-native-web's index, and with it every component it re-exports (lists, switches,
// touchables...) into the start bundle, whether the package uses them or not. When the binding
// is only read as `rn.Name`, it becomes an object with a getter per name read, each loading
// that one export when first used.
const EXPORTS = require('babel-plugin-react-native-web/src/moduleMap');

// react-native-web's own plugin may have renamed the source already.
const INDEX = new Set(['react-native', 'react-native-web/dist/index']);

const isIndexRequire = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: 'require' }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0]) &&
  INDEX.has(node.arguments[0].value);

function namesRead(t, binding) {
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node, computed: false })) return null;
    if (member.parentPath.isAssignmentExpression({ left: member.node })) return null;
    const name = member.node.property.name;
    if (!EXPORTS[name]) return null;
    names.add(name);
  }
  return names;
}

module.exports = function reactNativeMembers({ types: t }) {
  const getter = (name) =>
    t.objectMethod(
      'get',
      t.identifier(name),
      [],
      t.blockStatement([
        t.returnStatement(
          t.memberExpression(
            t.callExpression(t.identifier('require'), [
              t.stringLiteral(`react-native-web/dist/exports/${name}`),
            ]),
            t.identifier('default'),
          ),
        ),
      ]),
    );
  return {
    name: 'react-native-members',
    visitor: {
      VariableDeclarator(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isIndexRequire(t, init)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = namesRead(t, binding);
        if (!names) return;
        path.get('init').replaceWith(t.objectExpression([...names].sort().map(getter)));
      },
    },
  };
};
