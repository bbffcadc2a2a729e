// Config plugin: Android reminders show the small icon "ic_notification". expo-notifications takes
// no small icon per notification; its own plugin writes the icon of app.json as the drawable
// "notification_icon" and names that as the default. This plugin adds "ic_notification" as an
// alias of that drawable and names it as the default small icon of local and push notifications.
// List it before "expo-notifications" in app.json: mods run in the reverse order of the list, so
// its manifest change then comes last.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const SMALL_ICON = 'ic_notification';
const EXPO_ICON = 'notification_icon';
const ICON_KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/** Names the drawable `name` as the default small icon in the manifest. */
function setSmallIcon(manifest, name = SMALL_ICON) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const key of ICON_KEYS) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      key,
      `@drawable/${name}`,
      'resource',
    );
  }
  return manifest;
}

/** The resource file that makes `name` another name of expo-notifications' icon drawable. */
function aliasResource(name = SMALL_ICON) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `  <item name="${name}" type="drawable">@drawable/${EXPO_ICON}</item>`,
    '</resources>',
    '',
  ].join('\n');
}

function withNotificationSmallIcon(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = setSmallIcon(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const values = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'values');
      fs.mkdirSync(values, { recursive: true });
      fs.writeFileSync(path.join(values, 'notification_small_icon.xml'), aliasResource());
      return cfg;
    },
  ]);
}

module.exports = createRunOncePlugin(withNotificationSmallIcon, 'lyxen-notification-small-icon', '1.0.0');
module.exports.setSmallIcon = setSmallIcon;
module.exports.aliasResource = aliasResource;
module.exports.SMALL_ICON = SMALL_ICON;
