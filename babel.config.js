// Used by Metro only: the web build and the tests compile through Vite.
const typescript = (isTSX) => [
  '@babel/plugin-transform-typescript',
  // A `declare` field only narrows a type; it must be gone before the preset's Flow pass sees it.
  { isTSX, allowNamespaces: true, allowDeclareFields: true },
];

export default {
  presets: ['module:@react-native/babel-preset'],
  // Hermes runs no static class blocks, which the React Native preset leaves in place.
  plugins: ['@babel/plugin-transform-class-static-block'],
  overrides: [
    { test: /\.ts$/, plugins: [typescript(false)] },
    { test: /\.tsx$/, plugins: [typescript(true)] },
  ],
};
