/** The names the data sharing uses in the cloud document store. */
export const ShareDataConsts = Object.freeze({
  /** One settings document per employer, named by the employer's id in decimal. */
  collection: 'user_settings',
  /** Boolean: one upload is allowed; the kiosk turns it off after each upload. */
  shareFiles: 'shareFiles',
  /** Array of texts: one JSON snapshot per upload, oldest first. */
  sharedData: 'sharedData',
});
