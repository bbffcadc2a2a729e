import {
  UserInteraction,
  type BannerFont,
  type ConsentAnswer,
  type ConsentOptions,
  type ConsentServiceInfo,
  type ConsentStatus,
  type ConsentTool,
  type ServiceConsent,
  type UserInteractionKind,
} from './consent.types';
import { device } from './device';
import { randomId } from './randomId';
import { keyValueStorage } from './storage';

/*
 * The app's own consent layer. It keeps the user's answer on the phone (one record per settings
 * id) and shows its two layers through the consent host, a sheet drawn over the app.
 */

/** The services the consent configuration lists. */
export const CONSENT_SERVICES: readonly ConsentServiceInfo[] = [
  {
    templateId: 'cE0B0wy4Z',
    name: 'Firebase Crashlytics',
    description: 'Crash reports help us find and fix errors in the app.',
  },
  {
    templateId: 'diWdt4yLB',
    name: 'Firebase Analytics',
    description: 'Anonymous usage statistics help us improve the app.',
  },
];

const STORAGE_KEY = 'lyxen.consent';

/** The language code of the phone's first preferred locale, or undefined when it lists none. */
function phoneLanguage(): string | undefined {
  const first = device.getLocales()[0];
  return first?.languageCode || first?.languageTag.split('-')[0] || undefined;
}

interface StoredConsent {
  settingsId: string;
  controllerId: string;
  services: Record<string, boolean>;
  updatedAt: number;
}

/** What the user did in a layer. */
export type LayerAction =
  | { kind: 'acceptAll' }
  | { kind: 'denyAll' }
  | { kind: 'save'; choices: Record<string, boolean> }
  | { kind: 'close' };

export interface LayerRequest {
  id: number;
  layer: 'first' | 'second';
  showCloseButton: boolean;
  font?: BannerFont;
  language?: string;
  services: readonly ConsentServiceInfo[];
  /** The choices in force, to start the switches from. */
  current: Record<string, boolean>;
}

interface PendingLayer extends LayerRequest {
  resolve: (answer: ConsentAnswer) => void;
  reject: (error: unknown) => void;
}

type Listener = (requests: readonly LayerRequest[]) => void;

let options: ConsentOptions | null = null;
let nextId = 1;
let layers: PendingLayer[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(layers);
}

async function readStored(): Promise<StoredConsent | null> {
  if (!options) return null;
  const raw = await keyValueStorage.getItem(STORAGE_KEY);
  if (!raw) return null;
  try {
    const stored = JSON.parse(raw) as StoredConsent;
    return stored.settingsId === options.settingsId ? stored : null;
  } catch {
    return null;
  }
}

function consentsOf(services: Record<string, boolean>): ServiceConsent[] {
  return CONSENT_SERVICES.map((s) => ({
    templateId: s.templateId,
    name: s.name,
    status: services[s.templateId] === true,
  }));
}

function requireConfigured(): ConsentOptions {
  if (!options) throw new Error('The consent tool is not configured');
  return options;
}

async function openLayer(
  layer: 'first' | 'second',
  showCloseButton: boolean,
  font?: BannerFont,
): Promise<ConsentAnswer> {
  const configured = requireConfigured();
  const stored = await readStored();
  const current = stored?.services ?? {};
  return new Promise<ConsentAnswer>((resolve, reject) => {
    layers = [
      ...layers,
      {
        id: nextId++,
        layer,
        showCloseButton,
        font,
        // Without a configured language the layers follow the phone's, as the consent SDK does.
        language: configured.defaultLanguage || phoneLanguage(),
        services: CONSENT_SERVICES,
        current,
        resolve,
        reject,
      },
    ];
    emit();
  });
}

/** The answer a layer action gives, from the choices in force before it. */
export function answerFor(
  action: LayerAction,
  before: Record<string, boolean>,
): {
  userInteraction: UserInteractionKind;
  services: Record<string, boolean>;
} {
  const all = (value: boolean) => Object.fromEntries(CONSENT_SERVICES.map((s) => [s.templateId, value]));
  switch (action.kind) {
    case 'acceptAll':
      return { userInteraction: UserInteraction.AcceptAll, services: all(true) };
    case 'denyAll':
      return { userInteraction: UserInteraction.DenyAll, services: all(false) };
    case 'save':
      return {
        userInteraction: UserInteraction.Granular,
        services: Object.fromEntries(
          CONSENT_SERVICES.map((s) => [
            s.templateId,
            action.choices[s.templateId] ?? before[s.templateId] === true,
          ]),
        ),
      };
    case 'close':
      return { userInteraction: UserInteraction.NoInteraction, services: { ...before } };
  }
}

/** Settles a shown layer with what the user did; the answer is stored before it is handed out. */
export async function answerLayer(id: number, action: LayerAction): Promise<void> {
  const pending = layers.find((l) => l.id === id);
  if (!pending) return;
  layers = layers.filter((l) => l.id !== id);
  emit();
  try {
    const configured = requireConfigured();
    const stored = await readStored();
    const { userInteraction, services } = answerFor(action, pending.current);
    const controllerId = stored?.controllerId ?? randomId();
    if (action.kind !== 'close' || stored) {
      const record: StoredConsent = {
        settingsId: configured.settingsId,
        controllerId,
        services,
        updatedAt: Date.now(),
      };
      await keyValueStorage.setItem(STORAGE_KEY, JSON.stringify(record));
    }
    pending.resolve({ controllerId, userInteraction, consents: consentsOf(services) });
  } catch (error) {
    pending.reject(error);
  }
}

/** Turns a first layer into the second (the banner's "more" link), keeping the same answer road. */
export function switchToSecondLayer(id: number): void {
  layers = layers.map((l) => (l.id === id ? { ...l, layer: 'second', showCloseButton: true } : l));
  emit();
}

export function subscribeConsentLayers(listener: Listener): () => void {
  listeners.add(listener);
  listener(layers);
  return () => listeners.delete(listener);
}

export const ownConsentTool: ConsentTool = {
  configure(next) {
    options = { ...next };
  },
  async status(): Promise<ConsentStatus> {
    requireConfigured();
    const stored = await readStored();
    return {
      shouldCollectConsent: stored === null,
      controllerId: stored?.controllerId,
      consents: consentsOf(stored?.services ?? {}),
    };
  },
  showFirstLayer: (layerOptions) => openLayer('first', false, layerOptions.bannerSettings?.font),
  showSecondLayer: (layerOptions) =>
    openLayer('second', layerOptions.showCloseButton === true, layerOptions.bannerSettings?.font),
  reset() {
    void keyValueStorage.removeItem(STORAGE_KEY);
  },
};

/** Forgets the configuration and any shown layer (tests). */
export function resetConsentToolForTests(): void {
  options = null;
  layers = [];
  emit();
}
