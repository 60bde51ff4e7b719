// A local ESLint rule: a screen under src/routes/<feature>/ (at any depth) reaches other features
// only through the navigator and the shared parts, and the server only through its view model.
// Every relative import, re-export and import() is resolved from the importing file, so a path
// that climbs out of src/routes and back in is judged by where it lands.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

const featureMessage = "A screen may not import another feature's files: move what they share to src/utils (or open the other screen by its route).";
const clientMessage = 'Screens reach the server through their view model, never the client itself.';

/** The path's folders below the project root, or null outside it. */
function partsUnder(root, file) {
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
  return rel.split(sep);
}

const screenBoundary = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps a screen out of other features' files and the client" },
    schema: [
      {
        type: 'object',
        properties: { shared: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { feature: featureMessage, client: clientMessage },
  },
  create(context) {
    const root = context.cwd;
    const own = partsUnder(root, context.filename);
    // Only files inside a feature folder: src/routes/<feature>/….
    if (!own || own[0] !== 'src' || own[1] !== 'routes' || own.length < 4) return {};
    const feature = own[2];
    const shared = new Set(['baseView', ...(context.options[0]?.shared ?? [])]);
    const from = dirname(context.filename);

    function check(node, source, typeOnly) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('./') && !spec.startsWith('../') && spec !== '.' && spec !== '..') return;
      const target = partsUnder(root, resolve(from, spec));
      if (!target || target[0] !== 'src') return;
      if (target[1] === 'services' && target.length > 2) {
        if (!typeOnly) context.report({ node, messageId: 'client' });
        return;
      }
      // A file of another feature's folder (files directly in src/routes, the route table, are not a feature).
      if (target[1] === 'routes' && target.length > 3 && target[2] !== feature && !shared.has(target[2])) {
        context.report({ node, messageId: 'feature' });
      }
    }

    const typeOnlyImport = (node) =>
      node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    const typeOnlyExport = (node) =>
      node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.exportKind === 'type'));

    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnlyImport(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnlyExport(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument, true),
    };
  },
};

export default { rules: { 'screen-boundary': screenBoundary } };
