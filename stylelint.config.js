// Colours and type sizes come from the tokens of src/theme/; a screen's CSS names them.
const literalColours = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  // px would hold the text at its size when the reader asks for larger text
  'declaration-property-unit-disallowed-list': { 'font-size': ['px', 'pt'], font: ['px', 'pt'] },
};

export default {
  rules: literalColours,
  overrides: [
    {
      files: ['src/theme/**/*.css'],
      rules: Object.fromEntries(Object.keys(literalColours).map((rule) => [rule, null])),
    },
  ],
};
