// Babel plugin for Jest only: `import('x')` becomes a thenable that has already settled with
// require('x'), so that a screen loaded on first use draws in the same render, as a bundled
// module does once its chunk is in. The browser tests run the real asynchronous chunks.
module.exports = function syncImport({ template }) {
  const settled = template.expression(`(function settled(value) { return { then: (next) => settled(next ? next(value) : value) }; })(require(SOURCE))`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(settled({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
