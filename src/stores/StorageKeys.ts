/** The keys of `dataStore`: member name for the code, stored key as the value. */
export const StorageKeys = {
  app_fixup_version: 'app_fixup_version',
  app_tracking_setting: 'tracking_setting',
  app_dragable_pos_x: 'dragable_pos_x',
  app_dragable_pos_y: 'dragable_pos_y',
  app_movable_theme: 'dark',
  data_name: 'data_name',
  data_partner_name: 'data_partner_name',
  data_wedding_date: 'data_wedding_date',
  data_personal_image_path: 'data_personal_image_path',
  data_personal_image_mime: 'data_personal_image_mime',
  data_personal_image_data: 'data_personal_image_data',
  data_custom_font: 'data_custom_font',
  data_custom_color: 'data_custom_color',
  data_custom_timer_theme: 'data_custom_timer_theme',
  data_wedding_day_reached: 'data_wedding_day_reached',
  data_notification_date: 'data_notification_date',
  data_profile_image_path: 'data_profile_image_path',
  data_profile_image_mime: 'data_profile_image_mime',
  data_profile_image_data: 'data_profile_image_data',
} as const;

/**
 * The union of the stored keys, not of the member names: 'tracking_setting' and 'dark' belong to
 * it, 'app_tracking_setting' does not. It depends on the "as const" above, without which the
 * values would widen to string and the type would accept any text.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
