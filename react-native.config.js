// The theme's font faces and the icon font, linked into both phone projects as assets.
export default {
  assets: ['./src/assets/fonts'],
};
