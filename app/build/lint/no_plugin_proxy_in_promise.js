/**
 * Refuses code that lets a Capacitor plugin's proxy become the value a promise resolves to.
 *
 * A plugin's proxy answers every member name with a method, `then` included. A promise that
 * resolves to it (an async function returning it, a `then` callback handing it on) takes it for
 * a thenable and calls its `then`, which no plugin has: on a phone the call is refused
 * ("Preferences.then()" is not implemented) and the promise never settles. Hand out the
 * plugin's module instead and take the plugin from it where it is called:
 * `const { Preferences } = await import('@capacitor/preferences');`.
 *
 * What counts as a proxy here: a member of a plugin package's module, taken from `import()`
 * (`(await import(p)).X`, `import(p).then((m) => m.X)`, `m.X` of `const m = await import(p)`),
 * a name bound from such a module (by destructuring it or by a static import), and whatever
 * `registerPlugin` returns.
 */

/** Packages that register Capacitor plugins: every `@capacitor/` package but the core, and plugin packages. */
export const isPluginPackage = (name) =>
  typeof name === 'string' &&
  name !== '@capacitor/core' &&
  /(^@capacitor(-community)?\/|^@aparajita\/capacitor-|capacitor-plugin)/.test(name);

const importedPackage = (node) =>
  node?.type === 'ImportExpression' && node.source.type === 'Literal' ? node.source.value : undefined;

/** `import(p)` of a plugin package, awaited or not. */
const isPluginImport = (node) =>
  isPluginPackage(importedPackage(node?.type === 'AwaitExpression' ? node.argument : node));

const isThenCall = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  !node.callee.computed &&
  ['then', 'catch', 'finally'].includes(node.callee.property.name);

const isRegisterPluginCall = (node) =>
  node?.type === 'CallExpression' &&
  ((node.callee.type === 'Identifier' && node.callee.name === 'registerPlugin') ||
    (node.callee.type === 'MemberExpression' &&
      !node.callee.computed &&
      node.callee.property.name === 'registerPlugin'));

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: "a promise must never resolve to a Capacitor plugin's proxy" },
    messages: {
      proxy:
        "This hands a plugin's proxy to a promise, which calls the proxy's then(): hand out the plugin's module and take the plugin from it where it is called.",
    },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode;

    /** Whether the variable was bound from a plugin package's module. */
    const boundToPlugin = (variable) =>
      variable.defs.some((def) => {
        if (def.type === 'ImportBinding') return isPluginPackage(def.parent.source.value);
        if (def.type !== 'Variable') return false;
        const init = def.node.init;
        if (isRegisterPluginCall(init)) return true;
        return def.node.id.type === 'ObjectPattern' && isPluginImport(init);
      });

    const findVariable = (node) => {
      for (let scope = sourceCode.getScope(node); scope; scope = scope.upper) {
        const variable = scope.set.get(node.name);
        if (variable) return variable;
      }
      return undefined;
    };

    /** Whether `node`, the value of a `then` callback whose promise came from `thenCall`, is a proxy. */
    const isProxy = (node, thenCall) => {
      if (!node) return false;
      if (node.type === 'AwaitExpression') return false;
      if (isRegisterPluginCall(node)) return true;
      if (node.type === 'Identifier') {
        const variable = findVariable(node);
        if (!variable) return false;
        if (boundToPlugin(variable)) return true;
        // import(p).then(({ X }) => X)
        return Boolean(
          thenCall &&
          isPluginImport(thenCall.callee.object) &&
          variable.defs.some(
            (def) =>
              def.type === 'Parameter' &&
              def.name.parent?.type !== 'AssignmentPattern' &&
              def.node.params.some((param) => param.type === 'ObjectPattern'),
          ),
        );
      }
      if (node.type === 'MemberExpression') {
        const object = node.object;
        if (isPluginImport(object)) return true;
        // const module = await import(p); ... module.X
        if (object.type === 'Identifier') {
          const variable = findVariable(object);
          const isModule = (def) =>
            def.type === 'Variable' && def.node.id.type === 'Identifier' && isPluginImport(def.node.init);
          if (variable?.defs.some(isModule)) return true;
        }
        // import(p).then((module) => module.X)
        if (thenCall && object.type === 'Identifier' && isPluginImport(thenCall.callee.object)) {
          const variable = findVariable(object);
          return Boolean(variable?.defs.some((def) => def.type === 'Parameter'));
        }
      }
      if (node.type === 'ConditionalExpression')
        return isProxy(node.consequent, thenCall) || isProxy(node.alternate, thenCall);
      if (node.type === 'LogicalExpression')
        return isProxy(node.left, thenCall) || isProxy(node.right, thenCall);
      return false;
    };

    /** The call whose promise the function's value settles, when the function is a `then` callback. */
    const thenCallOf = (fn) => (isThenCall(fn.parent) && fn.parent.arguments.includes(fn) ? fn.parent : null);
    const settlesAPromise = (fn) => fn.async || thenCallOf(fn) !== null;

    const functions = [];
    const enter = (fn) => {
      functions.push(fn);
      if (
        fn.type === 'ArrowFunctionExpression' &&
        fn.expression &&
        settlesAPromise(fn) &&
        isProxy(fn.body, thenCallOf(fn))
      ) {
        context.report({ node: fn.body, messageId: 'proxy' });
      }
    };
    const leave = () => functions.pop();

    return {
      FunctionDeclaration: enter,
      'FunctionDeclaration:exit': leave,
      FunctionExpression: enter,
      'FunctionExpression:exit': leave,
      ArrowFunctionExpression: enter,
      'ArrowFunctionExpression:exit': leave,
      ReturnStatement(node) {
        const fn = functions.at(-1);
        if (fn && settlesAPromise(fn) && isProxy(node.argument, thenCallOf(fn))) {
          context.report({ node: node.argument, messageId: 'proxy' });
        }
      },
      CallExpression(node) {
        // Promise.resolve(proxy)
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Promise' &&
          !callee.computed &&
          callee.property.name === 'resolve' &&
          isProxy(node.arguments[0], null)
        ) {
          context.report({ node: node.arguments[0], messageId: 'proxy' });
        }
      },
    };
  },
};
