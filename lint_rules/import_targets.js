// Where an import lands, for the local lint rules: every import, re-export and import() is
// resolved from the importing file (a path starting with `/` from the project root, as Vite
// serves it), so a path that climbs out and back in is judged by where it lands.
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** The path's folders below the project root, or null outside it. */
export function partsUnder(root, file) {
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return null;
  return rel.split(sep);
}

/** A name standing for a part of a template literal's path that is known only when it runs. */
export const unknownPart = '\0';

/**
 * The import's path as written: a string literal, or a template literal whose parts computed at
 * run time each stand as one unknown folder or file name (`../${feature}/screen`). Null for
 * anything else (a variable), which no rule can judge.
 */
export function specOf(source) {
  if (!source) return null;
  if (source.type === 'Literal') return typeof source.value === 'string' ? source.value : null;
  if (source.type !== 'TemplateLiteral') return null;
  let spec = '';
  for (const [i, q] of source.quasis.entries()) {
    spec += q.value.cooked ?? q.value.raw;
    if (i < source.expressions.length) spec += unknownPart;
  }
  // A computed part may hold slashes of its own: judge by the folders written before it.
  return spec.replace(new RegExp(`${unknownPart}[^/]*`, 'g'), unknownPart);
}

const isPath = (spec) => spec.startsWith('./') || spec.startsWith('../') || spec.startsWith('/') || spec === '.' || spec === '..';

/**
 * `{ bare }` for a package's name, `{ parts, open }` for a path (its folders below the root, or
 * null outside it; `open` when it ends in a computed part, which may reach deeper), null when the
 * import cannot be judged.
 */
export function targetOf(context, source) {
  const spec = specOf(source);
  if (spec === null) return null;
  if (!isPath(spec)) return { bare: spec };
  const root = context.cwd;
  const file = spec.startsWith('/') ? join(root, spec) : resolve(dirname(context.filename), spec);
  return { parts: partsUnder(root, file), open: spec.endsWith(unknownPart) };
}

/** The node visitors that hand `check(node, source, typeOnly)` every kind of import. */
export function everyImport(check) {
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
}
