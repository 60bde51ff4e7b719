// A local ESLint rule. The route table (src/routes/routers.tsx) stands above the screens and
// every shared part, so a shared part never loads it, by any kind of import or spelling of the
// path. What they need of it is in src/navigation/navigation.ts, which the table supplies.
import { everyImport, targetOf } from './import_targets.js';

const isTable = (parts, open) =>
  parts.length === 3 && parts[0] === 'src' && parts[1] === 'routes' && (/^routers(\.tsx)?$/.test(parts[2]) || open);

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the shared parts below the route table' },
    schema: [],
    messages: { routeTable: 'The route table is above the shared parts: take it from src/navigation/navigation.ts.' },
  },
  create(context) {
    return everyImport((node, source) => {
      const target = targetOf(context, source);
      if (target?.parts && isTable(target.parts, target.open)) context.report({ node, messageId: 'routeTable' });
    });
  },
};
