// How every test tier, benchmark and script here starts the system Chromium: its background
// services off, since the network here is closed and they would only add failures and noise.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
