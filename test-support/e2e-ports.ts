/** Ports of the end-to-end run, apart from those of `npm start` so that both can run at once. */
export const e2ePorts = {
  server: 8797,
  kiosk: 4183,
} as const;
