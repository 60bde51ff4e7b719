// A local ESLint rule: every file the app's code loads on demand is one the build can follow.
// The build bundles:
// - `import()` of a string;
// - `import()` of a template literal that starts with ./ or ../ and writes the file's
//   extension. It becomes a glob of the files it may name;
// - `new URL(…, import.meta.url)` of a string or of such a template, which may also start with /.
// Any other import (a sum of strings, a variable) is left as written. That loads in the dev
// server only, and fails on a phone.
import { isImportMeta } from './import_targets.js';

const message =
  'The build cannot follow this import, so it would load in the dev server only: name the file by a string, or by a template literal starting with ./ or ../ that writes its extension and a name no test file ends with (`./parts/${name}_part.tsx`).';

/** A template literal's text, each computed part as `*`, as the build reads it. */
const globOf = (t) => t.quasis.map((q) => q.value.cooked ?? q.value.raw).join('*');

function importFollowed(source) {
  if (source.type === 'Literal') return typeof source.value === 'string';
  if (source.type !== 'TemplateLiteral') return false;
  if (source.expressions.length === 0) return true;
  const glob = globOf(source);
  // The file's extension, after the last folder step.
  return /^\.\.?\//.test(glob) && /\.[^./]+$/.test(glob.split('?')[0].split('/').at(-1));
}

function urlFollowed(source) {
  if (source.type === 'Literal') return typeof source.value === 'string';
  if (source.type !== 'TemplateLiteral') return false;
  return source.expressions.length === 0 || /^(\.\.?)?\//.test(globOf(source));
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every import on demand one that the build bundles' },
    schema: [],
    messages: { unbundled: message },
  },
  create(context) {
    return {
      ImportExpression: (node) => {
        if (!importFollowed(node.source)) context.report({ node, messageId: 'unbundled' });
      },
      NewExpression: (node) => {
        const [url, base] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'URL' && isImportMeta(base, 'url') && url && !urlFollowed(url)) {
          context.report({ node, messageId: 'unbundled' });
        }
      },
    };
  },
};
