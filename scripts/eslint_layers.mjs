// The layer rule for the app's source tree. From the top: pages > widget > router > modules > util >
// platform > global > theme > generated; a file may import its own layer or one below it, never one
// above. `src/generated/` (the text tables and the JSON runtime) and `src/theme/` (the design units)
// are tables every layer reads, so they sit lowest and import nothing above them. The entry files at the
// top of src/ may import anything. Nothing under src/ imports the simulator outside test files, and test
// helpers (`*_test_support.ts`, `test_support.ts`, `test_fakes.ts`, anything in a `test/` folder) are
// imported by tests and other helpers only. The chart (`src/modules/chart/`) is reached through its
// public face, `src/modules/chart/index.ts`. A dynamic import whose path is a template string is checked
// by the path's static part.
import path from 'node:path';

const LAYERS = ['generated', 'theme', 'global', 'platform', 'util', 'modules', 'router', 'widget', 'pages'];

// Tests may import across the layers and start the simulator; their helpers in src/ may import across
// the layers but not the simulator (a helper that needs it lives in test/).
const TEST_FILE = /\.test\.tsx?$/;
const TEST_HELPER = /(_test_support|\/test_support|\/test_fakes)(\.tsx?)?$|\/test\//;

/** A test helper, as a file or as an import target (with or without its extension). */
function isTestHelper(relPath) {
  return TEST_HELPER.test(relPath) || relPath.startsWith('test/');
}

const CHART = 'src/modules/chart';

/** The file's path relative to the project root, with forward slashes. */
function projectPath(file, root) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** `src/<layer>/...` → the layer's rank (0 = generated); -1 for files in no layer. */
function rankOf(relPath) {
  const m = /^src\/([^/]+)\//.exec(relPath);
  return m ? LAYERS.indexOf(m[1]) : -1;
}

/** Where an import specifier points, as a project path; null for packages. */
function targetOf(specifier, fromRel) {
  if (specifier.startsWith('#/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('#sim/')) return `sim/${specifier.slice(5)}`;
  if (specifier.startsWith('#test/')) return `test/${specifier.slice(6)}`;
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), specifier));
  return null;
}

function matches(pattern, value) {
  return pattern.endsWith('/') || pattern.endsWith('*') ? value.startsWith(pattern.replace(/\*$/, '')) : value === pattern;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers of src/ and keeps the simulator out of the app.' },
    schema: [
      {
        type: 'object',
        properties: {
          // Inherited edges kept on purpose, each with its reason: { from, to, because }. `from` and `to`
          // are project paths; one ending in "/" or "*" is a prefix.
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' }, because: { type: 'string' } },
              required: ['from', 'to', 'because'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} is in the "{{fromLayer}}" layer and may not import "{{toLayer}}" ({{target}}): layers only import downwards.',
      simulator: 'The app may not import the simulator ({{target}}); only test files may.',
      testHelper: 'The app may not import a test helper ({{target}}); only tests and other test helpers may.',
      chartFace: 'Outside the chart, import it through its public face "#/modules/chart", not {{target}}.',
      unchecked:
        'A dynamic import must name its folder in the static part of its path (before the first "${"), so the layer rule can check it.',
    },
  },
  create(context) {
    const root = context.cwd;
    const fromRel = projectPath(context.filename, root);
    if (!fromRel.startsWith('src/') || TEST_FILE.test(fromRel)) return {};
    const helper = TEST_HELPER.test(fromRel);
    const fromRank = rankOf(fromRel);
    const allow = context.options[0]?.allow ?? [];

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, fromRel);
      if (target === null) return;
      if (target.startsWith('sim/') || target === 'sim') {
        context.report({ node, messageId: 'simulator', data: { target } });
        return;
      }
      if (!helper && isTestHelper(target)) {
        context.report({ node, messageId: 'testHelper', data: { target } });
        return;
      }
      if (!fromRel.startsWith(`${CHART}/`) && target.startsWith(`${CHART}/`) && target !== `${CHART}/index`) {
        context.report({ node, messageId: 'chartFace', data: { target } });
        return;
      }
      const toRank = rankOf(target);
      if (helper || fromRank < 0 || toRank <= fromRank) return;
      if (allow.some((a) => matches(a.from, fromRel) && matches(a.to, target))) return;
      context.report({
        node,
        messageId: 'upward',
        data: { from: fromRel, fromLayer: LAYERS[fromRank], toLayer: LAYERS[toRank], target },
      });
    }

    // `import(`./x/${name}`)`: the static part before the first "${" is checked as the path it starts.
    // One that does not name its layer whole (`import(`${path}`)`, `import(`#/pa${ge}`)`) cannot be
    // checked and is reported.
    function checkTemplate(node) {
      const head = node.quasis[0].value.cooked ?? '';
      if (node.expressions.length === 0) {
        check(node, head);
        return;
      }
      if (/^[@a-z]/i.test(head)) return;
      const target = /^(#\/|#sim\/|#test\/|\.)/.test(head) ? targetOf(head, fromRel) : null;
      if (target === null || (target.startsWith('src/') && !/^src\/[^/]+\//.test(target))) {
        context.report({ node, messageId: 'unchecked' });
        return;
      }
      check(node, head);
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
        else if (node.source.type === 'TemplateLiteral') checkTemplate(node.source);
      },
    };
  },
};

export default { rules: { layers: rule } };
