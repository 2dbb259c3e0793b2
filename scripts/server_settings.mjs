// The build settings that name the stand-in server: the app's server address and the pages the
// app opens on it. `npm start` and the test builds point the app at their own server with these
// (they take precedence over the .env file of the mode).

/** The VITE_* settings for an app that talks to the stand-in server at `serverUrl`. */
export function serverBuildSettings(serverUrl) {
  return {
    VITE_APP_SERVER_URL: serverUrl,
    VITE_USER_AGREEMENT_URL: `${serverUrl}/pages/user_agreement.html`,
    VITE_PRIVACY_POLICY_URL: `${serverUrl}/pages/privacy_policy.html`,
    VITE_DEFAULT_AVATAR_URL: `${serverUrl}/static/default_avatar.png`,
    VITE_ALIPAY_AUTH_URL: `${serverUrl}/pages/alipay_auth.html`,
  };
}
