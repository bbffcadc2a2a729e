import { Dimensions, PixelRatio, Platform } from 'react-native';

import { device, getPlatformOS, type DeviceInfo, type PhonePlatform } from '../platform';

/** What the phone reports about its window when the app starts. */
export interface WindowMeasurement {
  platform: PhonePlatform;
  width: number;
  height: number;
  pixelRatio: number;
  /** iOS: the platform reports an iPad. */
  isPad: boolean;
  isTV: boolean;
}

const NOTCHED_MODELS = ['iPhone X', 'iPhone XR', 'iPhone XS', 'iPhone XS Max'];
const NOTCHED_SIDES = [812, 896];

/**
 * One measurement of the phone, taken when the app starts. Only the height changes later, and
 * only on Android (the container reports the laid-out root height through `setAndroidHeight`).
 */
export class DeviceMetrics {
  private readonly platform: PhonePlatform;
  private readonly pixelRatio: number;
  private height: number;
  private readonly width: number;
  private readonly landscape: boolean;
  private readonly appbarHeight: number;
  private readonly statusbarHeight: number;
  private readonly headerHeight: number;
  private readonly ipad: boolean;
  private readonly iphoneX: boolean;

  constructor(
    window: WindowMeasurement,
    private readonly info: DeviceInfo = device,
  ) {
    this.platform = window.platform;
    this.pixelRatio = window.pixelRatio;
    this.height = window.height;
    this.width = window.width;
    this.landscape = window.height < window.width;
    const ios = window.platform === 'ios';
    this.ipad = ios && window.isPad;
    this.iphoneX =
      NOTCHED_MODELS.includes(info.getModel()) ||
      (ios &&
        !window.isPad &&
        !window.isTV &&
        (NOTCHED_SIDES.includes(window.height) || NOTCHED_SIDES.includes(window.width)));
    this.appbarHeight = ios ? 44 : 56;
    this.statusbarHeight = ios ? (this.iphoneX ? 44 : 20) : 0;
    this.headerHeight = this.appbarHeight + this.statusbarHeight;
  }

  isIphoneX(): boolean {
    return this.iphoneX;
  }

  isSmallPhone(): boolean {
    const height = this.getHeight();
    if (this.platform === 'android' && this.pixelRatio === 2.625) return 2 * height <= 1776;
    return height * this.pixelRatio <= 1776;
  }

  isIphoneSe(): boolean {
    return this.info.getModel() === 'iPhone SE';
  }

  isIphone5(): boolean {
    const model = this.info.getModel();
    return model === 'iPhone 5s' || model === 'iPhone 5c';
  }

  getPixelRatio(): number {
    return this.pixelRatio;
  }

  isIpad(): boolean {
    return this.ipad;
  }

  getWidth(): number {
    return this.width || 0;
  }

  getHeight(): number {
    return this.height || 0;
  }

  /** The Android root view's measured height; ignored on iOS. */
  setAndroidHeight(height: number): void {
    if (this.platform === 'android') this.height = height;
  }

  getUsableHeight(): number {
    return this.getHeight() - this.getHeaderHeight();
  }

  getAppbarHeight(): number {
    return this.appbarHeight;
  }

  getStatusbarHeight(): number {
    return this.statusbarHeight;
  }

  getHeaderHeight(): number {
    return this.headerHeight || 0;
  }

  isLandscape(): boolean {
    return this.landscape;
  }

  isTabletRatio(): boolean {
    const ratio = this.landscape ? this.width / this.height : this.height / this.width;
    return ratio < 1.4;
  }

  getVersion(): string {
    return this.info.getVersion();
  }

  getBuildNumber(): string {
    return this.info.getBuildNumber();
  }

  getTimezone(): string {
    return this.info.getTimeZone();
  }

  getCountry(): string {
    return this.info.getCountry();
  }

  /** The tag of the phone's first preferred locale, such as "de-DE"; "en-EN" when it lists none. */
  getLocale(): string {
    return this.info.getLocales()[0]?.languageTag || 'en-EN';
  }

  getListItemHeight(): number {
    return 56;
  }

  hasNotch(): boolean {
    return this.info.hasNotch();
  }

  getDeviceName(): string {
    return this.info.getDeviceName();
  }

  /** The length the scaling functions measure: the width when started in landscape, else the height. */
  getScalingLength(): number {
    return this.landscape ? this.getWidth() : this.getHeight();
  }

  getPlatform(): PhonePlatform {
    return this.platform;
  }
}

/** Measures the running phone's window now. */
export function measureWindow(): WindowMeasurement {
  const { width, height } = Dimensions.get('window');
  const platform = getPlatformOS();
  const flags = Platform as unknown as { isPad?: boolean; isTV?: boolean };
  return {
    platform,
    width,
    height,
    pixelRatio: PixelRatio.get(),
    isPad: platform === 'ios' && (flags.isPad === true || device.isTablet()),
    isTV: flags.isTV === true,
  };
}

/** Builds the metrics of a given window (tests pass a chosen phone). */
export function createMetrics(
  window: WindowMeasurement = measureWindow(),
  info: DeviceInfo = device,
): DeviceMetrics {
  return new DeviceMetrics(window, info);
}

/** The one measurement of this process, taken when the theme is first loaded. */
export const Metrics = createMetrics();

/** Layout constants shared by lists and sheets, fixed at start. */
export interface MarginTable {
  readonly modalHeaderHeight: number;
  readonly modalPaddingTop: number;
  readonly fabPaddingBottom: number;
  readonly listItemBorderRadius: number;
  readonly listItemMinHeight: number;
  readonly listItemWidth: number;
  readonly listItemOverviewMinHeight: number;
  readonly listItemLeftIconPadding: number;
  readonly settingsListItemHeight: number;
}

export function createMargins(metrics: DeviceMetrics): MarginTable {
  return Object.freeze({
    modalHeaderHeight: 56,
    modalPaddingTop: 72,
    fabPaddingBottom: 64,
    listItemBorderRadius: 12,
    listItemMinHeight: 72,
    listItemWidth: 0.95 * metrics.getWidth(),
    listItemOverviewMinHeight: 90,
    listItemLeftIconPadding: 25,
    settingsListItemHeight: metrics.getPlatform() === 'ios' ? 44 : 56,
  });
}

export const Margins = createMargins(Metrics);
