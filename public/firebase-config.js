// The platform's configuration of the default cloud app. Empty here: the app then plays the
// word collection that ships with it. A deployment replaces this file with, for example:
//   globalThis.__FIREBASE_DEFAULTS__ = { config: { projectId: '…', apiKey: '…', appId: '…' } };
