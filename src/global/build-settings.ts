/** The build settings, read once. They are fixed when the app is built and never change at run time. */
export const buildSettings = {
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL,
  policyBaseUrl: import.meta.env.VITE_POLICY_BASE_URL,
  webTokenKey: import.meta.env.VITE_WEB_TOKEN_KEY,
  analyticsAppKey: import.meta.env.VITE_ANALYTICS_APP_KEY,
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID,
  /** The address the about and feedback pages give for contact. */
  contactEmail: import.meta.env.VITE_CONTACT_EMAIL,
  appName: __APP_NAME__,
  appVersion: __APP_VERSION__,
} as const;
