/** One service whose use the user consents to or refuses. */
export interface ConsentServiceInfo {
  templateId: string;
  name: string;
  description: string;
}

export interface ServiceConsent {
  templateId: string;
  name: string;
  /** True when granted. */
  status: boolean;
}

/** How the user answered a layer: 0 accept all, 1 deny all, 2 granular, 3 no interaction. */
export const UserInteraction = { AcceptAll: 0, DenyAll: 1, Granular: 2, NoInteraction: 3 } as const;
export type UserInteractionKind = (typeof UserInteraction)[keyof typeof UserInteraction];

export interface ConsentAnswer {
  /** The consent record of this user at the consent tool. */
  controllerId: string;
  userInteraction: UserInteractionKind;
  consents: ServiceConsent[];
}

export interface ConsentStatus {
  shouldCollectConsent: boolean;
  controllerId?: string;
  consents: ServiceConsent[];
}

export interface ConsentOptions {
  settingsId: string;
  defaultLanguage?: string;
  loggerLevel: 'none' | 'error' | 'warning' | 'debug';
}

export interface BannerFont {
  regular: string;
  bold: string;
  size: number;
}

export interface FirstLayerOptions {
  layout: 'SHEET' | 'POPUP_CENTER' | 'POPUP_BOTTOM' | 'FULL';
  bannerSettings?: { font?: BannerFont };
}

export interface SecondLayerOptions {
  showCloseButton?: boolean;
  bannerSettings?: { font?: BannerFont };
}

/** The consent tool: configured once, asked for its status, shows its two layers. */
export interface ConsentTool {
  configure(options: ConsentOptions): void;
  status(): Promise<ConsentStatus>;
  /** Resolves with the user's answer once the user has answered the banner. */
  showFirstLayer(options: FirstLayerOptions): Promise<ConsentAnswer>;
  /** Resolves with the user's answer once the user has left the detailed settings. */
  showSecondLayer(options: SecondLayerOptions): Promise<ConsentAnswer>;
  /** Forgets the stored consent. */
  reset(): void;
}
