// The lint rule that keeps the folders of src in their order (README, Layout). It resolves what
// an import names, so a relative path that climbs into another folder ("../../notes/x") is judged
// like "@/notes/x". Each folder imports only the folders below it; src/app sits on top of all.
const path = require('node:path');

/** The folder of src a path lies in ("notes" for src/notes/a/b.ts), or null outside src. */
function folderOf(file, srcDir) {
  const relative = path.relative(srcDir, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [folder, ...rest] = relative.split(path.sep);
  return rest.length > 0 ? folder : null;
}

/** Where an import specifier points, for our own alias and relative paths; null for packages. */
function targetOf(specifier, file, srcDir) {
  if (specifier === '@' || specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2));
  if (specifier === '.' || specifier === '..' || /^\.\.?\//.test(specifier))
    return path.resolve(path.dirname(file), specifier);
  return null;
}

/**
 * Why `from` may not import `to` (folders of src), or null when it may. `layers` lists the
 * folders from the bottom up, side-by-side folders sharing a row; `top` imports everything and
 * nothing imports it. With no layers given only the top is kept to itself (as for tests).
 */
function refusal(from, to, layers, top) {
  if (from === to || from === top) return null;
  if (to === top)
    return `Nothing outside src/${top} imports it; shared pieces live in src/navigation or src/common.`;
  const rank = (folder) => layers.findIndex((row) => row.includes(folder));
  const fromRank = rank(from);
  // Folders outside the order (the tests' own helpers) are not judged.
  if (fromRank < 0 || rank(to) < 0 || rank(to) < fromRank) return null;
  const above = [
    ...layers.slice(fromRank + 1).flat(),
    ...layers[fromRank].filter((f) => f !== from),
  ];
  return `Imports run downwards only: src/${from} imports none of ${above.join(', ')} (README, Layout).`;
}

const downwardsOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder of src imports only the folders below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          top: { type: 'string' },
          srcDir: { type: 'string' },
        },
        required: ['layers', 'top', 'srcDir'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const [{ layers, top, srcDir }] = context.options;
    const file = context.filename;
    const from = folderOf(file, srcDir);
    if (!from) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = targetOf(source.value, file, srcDir);
      const to = target && folderOf(target, srcDir);
      const message = to && refusal(from, to, layers, top);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

module.exports = { folderOf, targetOf, refusal, rules: { 'downwards-only': downwardsOnly } };
