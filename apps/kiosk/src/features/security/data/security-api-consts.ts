/** Paths of the security service, on the host of `apis_vexaro_host`. */
export const SecurityApiConsts = Object.freeze({
  authPath: 'security/v1/auth',
});
