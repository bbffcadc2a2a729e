/**
 * The server's deployment settings: backend/settings/deployment.json, or another file named by
 * LYXEN_SETTINGS. The file is read again whenever it changed, so the remote settings and the
 * settings the server's own code reads (such as `developerUids`) follow it without a restart.
 */
import fs from 'node:fs';
import deployment from '../settings/deployment.json';

type Settings = Record<string, unknown>;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

export class ServerSettings {
  private cached: Settings = {};
  private stamp = '';

  constructor(readonly file: string) {
    this.read();
  }

  /** The settings now: the file as it is on disk (the last readable form when it is being rewritten). */
  read(): Settings {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(this.file);
    } catch {
      return this.cached;
    }
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (stamp === this.stamp) return this.cached;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        this.cached = parsed as Settings;
        this.stamp = stamp;
        this.publish();
      }
    } catch {
      // a file caught half-written: keep the last good settings and read again next time
    }
    return this.cached;
  }

  /**
   * The server code reads its settings from the imported settings module: lay the file's current
   * values over that module's object, so that every reader sees them at its next call.
   */
  private publish(): void {
    const target = deployment as unknown as Settings;
    for (const key of Object.keys(target)) if (!(key in this.cached)) delete target[key];
    Object.assign(target, this.cached);
  }

  /**
   * The remote settings as the server hands them out: developer devices, consent settings id,
   * callable names and every value under `remoteSettings`. An address on the asset host written
   * as "/appassets/…" is made whole with the server's origin at the time it is read.
   */
  remoteValues(origin: string): Record<string, string> {
    const settings = this.read();
    const values: Record<string, string> = {
      devDevices: textForm(settings.devDevices),
      cmpSettingsId: textForm(settings.cmpSettingsId),
      cloudFunctions: JSON.stringify(settings.cloudFunctions ?? {}),
    };
    const remote = settings.remoteSettings;
    if (remote && typeof remote === 'object' && !Array.isArray(remote)) {
      for (const [key, value] of Object.entries(remote)) {
        const text = textForm(value);
        values[key] = text.startsWith('/appassets/') ? origin + text : text;
      }
    }
    return values;
  }
}
