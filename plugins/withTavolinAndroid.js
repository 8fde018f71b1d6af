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

/**
 * The web app's address: its own setting, else the service's API address without its "/api",
 * since the service serves the browser build itself. None when neither is set.
 */
function webAppUrl(env = process.env) {
  const given = env.EXPO_PUBLIC_WEB_URL?.trim() || env.EXPO_PUBLIC_BASE_URL?.trim();
  if (!given) return undefined;
  return new URL(given.replace(/\/+$/, '').replace(/\/api$/, '') || '/');
}

const VIEW_FILTER = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [
    { $: { 'android:name': 'android.intent.category.DEFAULT' } },
    { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
  ],
};

/**
 * Links to the web app open the app at the same screen. Android checks an https address against
 * the site's own statement before it hands its links to the app without asking.
 */
function withWebAppLinks(config, webUrl) {
  return withAndroidManifest(config, (mod) => {
    const activity = mod.modResults.manifest.application?.[0]?.activity?.find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    if (!activity || !webUrl) return mod;
    const https = webUrl.protocol === 'https:';
    const data = {
      'android:scheme': webUrl.protocol.slice(0, -1),
      'android:host': webUrl.hostname,
    };
    if (webUrl.port) data['android:port'] = webUrl.port;
    activity['intent-filter'] = [
      ...(activity['intent-filter'] ?? []),
      {
        $: https ? { 'android:autoVerify': 'true' } : {},
        ...VIEW_FILTER,
        data: [{ $: data }],
      },
    ];
    return mod;
  });
}

module.exports = function withTavolinAndroid(config, { mainComponentName = 'tavolin' } = {}) {
  return withWebAppLinks(
    withNoCleartextTraffic(withMainComponentName(config, mainComponentName)),
    webAppUrl(),
  );
};
