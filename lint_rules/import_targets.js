// Where an import lands, for the local lint rules: every import, re-export and import() is
// resolved from the importing file (a path starting with `/` from the project root, as Vite
// serves it), so a path that climbs out and back in is judged by where it lands.
import { dirname, isAbsolute, join, posix, relative, resolve, sep } from 'node:path';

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
  // A glob's files are known only when it runs from its first wildcard or extglob (`@(a|b)`)
  // on (its braces are expanded before, each alternative judged alone).
  if (source.type === globPattern) return source.value.replace(/([*?[]|[@!+]\().*$/s, unknownPart);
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

/** The alternatives of a glob's braces, nested ones too: `a/{b,c/{d,e}}` → a/b, a/c/d, a/c/e. */
export function expandBraces(pattern) {
  const open = pattern.indexOf('{');
  if (open < 0) return [pattern];
  let depth = 0;
  const cuts = [];
  for (let i = open; i < pattern.length; i++) {
    if (pattern[i] === '{') depth++;
    else if (pattern[i] === ',' && depth === 1) cuts.push(i);
    else if (pattern[i] === '}' && --depth === 0) {
      // A brace of one alternative stands as written; the braces after it are still expanded.
      if (cuts.length === 0) return expandBraces(pattern.slice(i + 1)).map((rest) => pattern.slice(0, i + 1) + rest);
      const bounds = [open, ...cuts, i];
      const rest = pattern.slice(i + 1);
      return bounds.slice(1).flatMap((end, k) => expandBraces(pattern.slice(0, open) + pattern.slice(bounds[k] + 1, end) + rest));
    }
  }
  // No closing brace: it stands as written.
  return [pattern];
}

/**
 * The name of the file the import takes as a pattern: its last folder step as written, each
 * computed part and wildcard standing as `unknownPart`. Null when it cannot be judged.
 */
export function fileNameOf(source) {
  if (source?.type === globPattern) {
    return source.value.split('/').at(-1).replace(/\[[^\]]*\]|[@!+?*]\([^)]*\)|[*?]+/g, unknownPart).replace(/\0+/g, unknownPart);
  }
  // The text after a computed part counts here: `${name}_calls` names no test.
  const spec = source?.type === 'TemplateLiteral' ? source.quasis.map((q) => q.value.cooked ?? q.value.raw).join(unknownPart) : specOf(source);
  // A query (`?raw`, `?url`) still takes in the file it follows.
  return spec === null ? null : spec.split('/').at(-1).replace(/\?.*$/s, '');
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

/** The stand-in source of one pattern of `import.meta.glob`. */
const globPattern = 'GlobPattern';

export const isImportMeta = (node, property) =>
  node?.type === 'MemberExpression' && node.object.type === 'MetaProperty' && node.object.meta.name === 'import' && node.property.name === property;

/** The `base` option of `import.meta.glob`, which its relative patterns start from. */
function globBase(options) {
  const prop = options?.type === 'ObjectExpression' ? options.properties.find((p) => p.type === 'Property' && (p.key.name ?? p.key.value) === 'base') : null;
  return prop?.value.type === 'Literal' && typeof prop.value.value === 'string' ? prop.value.value : null;
}

const withBase = (base, pattern) => {
  if (base === null || pattern.startsWith('/')) return pattern;
  const joined = posix.join(base, pattern);
  return /^\.\.?\/|^\//.test(joined) || joined === '..' ? joined : `./${joined}`;
};

/**
 * The node visitors that hand `check(node, source, typeOnly)` every kind of import, and every
 * other way that the build takes in a file: `import.meta.glob`, `new URL(…, import.meta.url)`
 * (the file shipped as it is, or bundled as a worker) and `require`.
 */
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
    CallExpression: (node) => {
      const [first] = node.arguments;
      if (isImportMeta(node.callee, 'glob')) {
        const base = globBase(node.arguments[1]);
        for (const p of first?.type === 'ArrayExpression' ? first.elements : [first]) {
          // A pattern starting with `!` only leaves files out.
          if (p?.type !== 'Literal' || typeof p.value !== 'string' || p.value.startsWith('!')) continue;
          for (const value of expandBraces(p.value)) check(node, { type: globPattern, value: withBase(base, value) }, false);
        }
      } else if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, first, false);
    },
    NewExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'URL' && isImportMeta(node.arguments[1], 'url')) check(node, node.arguments[0], false);
    },
  };
}
