// A local ESLint rule: a screen under src/routes/<feature>/ (at any depth) reaches other features
// only through the navigator and the shared parts, and the server only through its view model.
import { everyImport, partsUnder, targetOf } from './import_targets.js';
import routeTable from './route_table.js';
import testSupport from './test_support.js';
import bundledImports from './bundled_imports.js';

const featureMessage = "A screen may not import another feature's files: move what they share to src/utils (or open the other screen by its route).";
const clientMessage = 'Screens reach the server through their view model, never the client itself.';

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
    const own = partsUnder(context.cwd, context.filename);
    // Only files inside a feature folder: src/routes/<feature>/….
    if (!own || own[0] !== 'src' || own[1] !== 'routes' || own.length < 4) return {};
    const feature = own[2];
    const shared = new Set(context.options[0]?.shared ?? []);

    return everyImport((node, source, typeOnly) => {
      const { parts: target, open } = targetOf(context, source) ?? {};
      if (!target || target[0] !== 'src') return;
      if (target[1] === 'services' && target.length > 2) {
        if (!typeOnly) context.report({ node, messageId: 'client' });
        return;
      }
      // A file of another feature's folder (files directly in src/routes, the route table, are
      // not a feature); a feature named only when the app runs is not known to be its own.
      const inFeature = target.length > 3 || (open && target.length === 3);
      if (target[1] === 'routes' && inFeature && target[2] !== feature && !shared.has(target[2])) {
        context.report({ node, messageId: 'feature' });
      }
    });
  },
};

export default { rules: { 'screen-boundary': screenBoundary, 'test-support': testSupport, 'route-table': routeTable, 'bundled-imports': bundledImports } };
