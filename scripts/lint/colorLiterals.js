/**
 * ESLint rule: no colour literal (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba(), hsl(), hsla()) in a
 * string or template. The app's colours live in src/theme, named by what they are for; a screen that
 * writes its own hex value drifts from the rest of the app.
 */
const COLOR = /(^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\s*\(/i;

/** @type {import('eslint').Rule.RuleModule} */
const noColorLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme module (src/theme), not from literals.' },
    messages: {
      literal: 'Colour literal "{{text}}": use a colour of src/theme (add its role there when it is new).',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && COLOR.test(text)) {
        context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};

module.exports = { COLOR, plugin: { rules: { 'no-color-literal': noColorLiteral } } };
