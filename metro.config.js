const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheVersion } = require('./plugins/buildSettings');
const { compileStartBundleOnLoad } = require('./plugins/compileStartBundleOnLoad');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileStartBundleOnLoad],
});

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheVersion(process.env)}`;

module.exports = config;
