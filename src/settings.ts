/**
 * The app's settings, supplied with each build. "{origin}" stands for the origin the app was
 * loaded from, so the demo build talks to the demo server that served it, on any port.
 * A phone build replaces these values with the platform operator's.
 */
export const settings = {
  /** Default server base URL; the server list is this URL followed by "/servers". */
  defaultServerBaseUrl: '{origin}/corvane/api/v2',
  /** Client API key, sent as the AuthKey header on requests made without a session token. */
  clientApiKey: '5C1A9E0B7D3F46A28E91B0C4D7F2A',
  /** Push service application identifier and the Android sender project number. */
  pushAppId: '3f6d2a1e-8b4c-4e9a-9f2d-7c5b1a0e6d43',
  pushSenderNumber: '418273645091',
  /**
   * Monitoring dashboard shown full-screen by the dashboard screen. A frame carries no session, so the
   * address holds the dashboard's own key (the server's MONITOR_KEY), never a session token or the client key.
   */
  dashboardUrl: '{origin}/monitor/?kiosk=tv&key=DDB4D5D8B5BD6655D4F6484B94CD88E3',
  /** Name of the asynchronous store. */
  storeName: '__corvdb',
  /** A device whose latest reading is older than this many hours is marked as silent. */
  silentAfterHours: 24,
} as const;
