const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheVersion } = require('./plugins/buildSettings');
const { withBrowserBuilds } = require('./plugins/browserBuilds');
const { withSchemaSubset } = require('./plugins/schemaSubset');

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheVersion(process.env)}`;
config.resolver.resolveRequest = withBrowserBuilds(__dirname, withSchemaSubset(__dirname));

module.exports = config;
