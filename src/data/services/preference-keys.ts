/** Every key the app keeps in the preference store. */
export const PreferenceKeys = {
  /** The bearer token; an empty text counts as no token. */
  token: 'token',
  /** The signed-in user's record as JSON text; present means logged in. */
  userInfo: 'user_info',
  privacyAccepted: 'privacy_accepted',
  splashStatus: 'splash_status',
  /** The cached global configuration as JSON text. */
  globalBaseConfig: 'global_base_config',
  /** The device identifier, a version-4 UUID made once. */
  localDeviceUuid: 'local_device_uuid',
  /** Set when an analysis page first reveals its ask panel; nothing reads it. */
  askYselleVisible: 'ask_yselle_visible',
} as const;
