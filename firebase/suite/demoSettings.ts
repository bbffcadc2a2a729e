/** The build's Firebase setting (the demo project of app.json) with the emulators on `host`. */
import appJson from '../../app.json';

export function demoFirebaseExtra(host: string): Record<string, unknown> {
  return { cloud: 'firebase', firebase: { ...appJson.expo.extra.firebase, emulators: host } };
}
