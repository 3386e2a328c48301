// On web, `const rn = require('react-native')` in a package's compiled code brings in
// react-native-web's index, and with it every component it re-exports (lists, switches,
// touchables...) into the start bundle, whether the package uses them or not. When the binding
// is only read as `rn.Name`, it becomes an object with a getter per name read, each loading
// that one export when first used. Packages compiled with lazy imports read it through a
// function instead (`function _rn() { const data = require('react-native'); ... return data; }`,
// used as `_rn().Name`): the same object takes the require's place there.
const EXPORTS = require('babel-plugin-react-native-web/src/moduleMap');

// react-native-web's own plugin may have renamed the source already.
const INDEX = new Set(['react-native', 'react-native-web/dist/index']);

const isIndexRequire = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: 'require' }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0]) &&
  INDEX.has(node.arguments[0].value);

// The names read from each place the index is used (`rn`, or `_rn()`), or null when one of
// them is used any other way.
function namesRead(binding, usedAt) {
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const used = usedAt(reference);
    if (!used) return null;
    const member = used.parentPath;
    if (!member.isMemberExpression({ object: used.node, computed: false })) return null;
    if (member.parentPath.isAssignmentExpression({ left: member.node })) return null;
    const name = member.node.property.name;
    if (!EXPORTS[name]) return null;
    names.add(name);
  }
  return names;
}

// `function _rn() { const data = require(index); _rn = function () { return data; }; return data; }`:
// the path of the require, when the function has that shape and `data` goes nowhere else.
function lazyRequire(t, path) {
  const { params, body } = path.node;
  if (params.length > 0 || body.body.length === 0) return null;
  const first = path.get('body.body.0');
  if (!first.isVariableDeclaration() || first.node.declarations.length !== 1) return null;
  const declarator = first.get('declarations.0');
  if (!t.isIdentifier(declarator.node.id) || !isIndexRequire(t, declarator.node.init)) return null;
  const data = path.scope.getBinding(declarator.node.id.name);
  if (!data || !data.constant) return null;
  if (!data.referencePaths.every((reference) => reference.parentPath.isReturnStatement())) {
    return null;
  }
  return declarator.get('init');
}

// Each call `_rn()`, with nothing passed; other uses of the function disqualify it.
const calledBare = (reference) => {
  const call = reference.parentPath;
  return call.isCallExpression({ callee: reference.node }) && call.node.arguments.length === 0
    ? call
    : null;
};

// The function may only be reassigned by itself (the memoising step).
const reassignedOnlyInside = (binding, path) =>
  binding.constantViolations.every(
    (violation) => violation.isAssignmentExpression() && violation.findParent((p) => p === path),
  );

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
  const getters = (names) => t.objectExpression([...names].sort().map(getter));
  const onWeb = (state) => state.file.opts.caller?.platform === 'web';
  return {
    name: 'react-native-members',
    visitor: {
      VariableDeclarator(path, state) {
        if (!onWeb(state)) return;
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !isIndexRequire(t, init)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = namesRead(binding, (reference) => reference);
        if (!names) return;
        path.get('init').replaceWith(getters(names));
      },
      FunctionDeclaration(path, state) {
        if (!onWeb(state) || !path.node.id) return;
        const required = lazyRequire(t, path);
        if (!required) return;
        const binding = path.parentPath.scope.getBinding(path.node.id.name);
        if (!binding || !reassignedOnlyInside(binding, path)) return;
        const names = namesRead(binding, calledBare);
        if (!names) return;
        required.replaceWith(getters(names));
      },
    },
  };
};
