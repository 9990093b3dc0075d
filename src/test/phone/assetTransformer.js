// Makes an imported picture what Metro makes of it: an asset registered with the platform's registry, whose
// number an image takes as its source. (The preset's own stand-in gives an object no phone image reads.)
import path from 'node:path';

export default {
  process(_source, filename) {
    const extension = path.extname(filename);
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${path.relative(process.cwd(), path.dirname(filename)).split(path.sep).join('/')}`,
      scales: [1],
      hash: '',
      name: path.basename(filename, extension),
      type: extension.slice(1),
      fileSystemLocation: path.dirname(filename),
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
};
