/**
 * Ports of the end-to-end run, apart from those of `npm start` so that both can run at once. Two work trees
 * on one machine run their flows side by side by setting E2E_SERVER_PORT, E2E_KIOSK_PORT and
 * E2E_BACK_OFFICE_PORT.
 */
export const e2ePorts = {
  server: Number(process.env['E2E_SERVER_PORT'] ?? 8797),
  kiosk: Number(process.env['E2E_KIOSK_PORT'] ?? 4183),
  backOffice: Number(process.env['E2E_BACK_OFFICE_PORT'] ?? 4184),
} as const;
