const { getDefaultConfig } = require('expo/metro-config');

const { compileStartBundleOnLoad } = require('./plugins/compileStartBundleOnLoad');

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileStartBundleOnLoad],
});
