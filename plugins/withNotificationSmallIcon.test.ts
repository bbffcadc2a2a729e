/*
 * Calls the plugin's helpers on plain data and reads app.json directly, so no Android project has
 * to be generated. The first two tests cover the two halves of one link: the manifest entries name
 * a drawable, and the alias file defines it. The last one guards the plugin order.
 */
import appJson from '../app.json';

const plugin = require('./withNotificationSmallIcon') as {
  setSmallIcon(manifest: object): {
    manifest: { application: { 'meta-data'?: { $: Record<string, string> }[] }[] };
  };
  aliasResource(): string;
};

describe('the Android small icon of reminders', () => {
  it('names ic_notification as the default icon of local and push notifications', () => {
    // Expo's lookup finds the application by the name ".MainApplication". It starts without
    // meta-data, so both rows expected below come from setSmallIcon.
    const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const metaData = plugin.setSmallIcon(manifest).manifest.application[0]['meta-data'] ?? [];
    expect(metaData.map((m) => [m.$['android:name'], m.$['android:resource']])).toEqual([
      ['expo.modules.notifications.default_notification_icon', '@drawable/ic_notification'],
      ['com.google.firebase.messaging.default_notification_icon', '@drawable/ic_notification'],
    ]);
  });

  it('makes ic_notification the drawable that expo-notifications writes from the app icon', () => {
    expect(plugin.aliasResource()).toContain(
      '<item name="ic_notification" type="drawable">@drawable/notification_icon</item>',
    );
  });

  it('runs after the expo-notifications plugin, whose channel is the reminders one', () => {
    const names = appJson.expo.plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    // Mods run in the reverse order of the list: listed first, this plugin has the last word.
    expect(names.indexOf('./plugins/withNotificationSmallIcon')).toBeLessThan(
      names.indexOf('expo-notifications'),
    );
    // Options exist only in the [name, options] form; a bare "expo-notifications" string would
    // leave find empty and make the [1] throw.
    const options = (
      appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [
        string,
        { defaultChannel: string },
      ]
    )[1];
    expect(options.defaultChannel).toBe('default');
  });
});
