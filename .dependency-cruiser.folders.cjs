// The shape of the code folder by folder, the second half of `npm run lint:deps`: between two
// folders the imports point one way, so each folder can be read knowing only those below it.
// The root of a folder counts with everything under it, which is why src/app keeps no file
// at its root. Tests and fakes are left out (they stand outside the layers), and so are lazy
// imports: the screen registry loads the screens, which take their dialogs' result types from
// it (the module rules keep every other import of a screen out of src/app).
const { forbidden, options } = require('./.dependency-cruiser.cjs');

const TEST_FILE = forbidden.find((rule) => rule.name === 'no-test-code-in-the-app').from.pathNot;

module.exports = {
  forbidden: [
    {
      name: 'no-folder-loop',
      severity: 'error',
      scope: 'folder',
      comment:
        'Two folders that import each other are one concept split in two, or share something that belongs below both: move it there.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    ...options,
    exclude: { path: [...options.exclude.path, ...TEST_FILE], dynamic: true },
  },
};
