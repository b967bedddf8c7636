// Defaults shared by the app's settings and the sandbox server, so both sides agree out of the box.
// A real deployment overrides them with VITE_* build settings; nothing here is a production secret.
export const DEFAULT_SIGN_SUFFIX = 'korvane-sandbox-suffix';
export const DEFAULT_SMS_CODE = '123456';
export const DEFAULT_SANDBOX_PORT = 8080;
/** The demo company's one service number: the hotline, the about page and the community search say the same. */
export const DEFAULT_SERVICE_PHONE = '400-860-3388';
