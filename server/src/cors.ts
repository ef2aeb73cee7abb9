import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * A phone shell with the bundled app runs at these origins (Android, iOS). The app sends its
 * requests through the phone's own HTTP stack, so they need no permission; these answers let the
 * bundled app also reach the demo server where a shell sends through its web view instead. No
 * other origin gets one: a web page elsewhere cannot read the interface from a visitor's browser.
 */
const shellOrigins = ['https://localhost', 'capacitor://localhost'];

export const corsOptions: FastifyCorsOptions = {
  origin: shellOrigins,
  methods: ['GET', 'POST', 'PUT', 'DELETE'],
  // The app's header rule: JSON, and either the session token or the client key.
  allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'AuthKey'],
  maxAge: 600,
};
