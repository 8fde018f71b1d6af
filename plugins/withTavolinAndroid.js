const { withAndroidManifest, withMainActivity } = require('expo/config-plugins');

// The JavaScript side registers the root component as "tavolin"; the generated MainActivity
// must start that name instead of the template's "main".
function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s*)?)"main"/,
      `$1"${name}"`,
    );
    return mod;
  });
}

// Release builds talk to the service over HTTPS only. The template's debug manifest replaces
// this attribute, so development builds can still reach a local service over plain HTTP.
function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

module.exports = function withTavolinAndroid(config, { mainComponentName = 'tavolin' } = {}) {
  return withNoCleartextTraffic(withMainComponentName(config, mainComponentName));
};
