/** The request methods the kiosk sends. */
export const AppHttpMethod = Object.freeze({ get: 'GET', post: 'POST' } as const);

export type AppHttpMethod = (typeof AppHttpMethod)[keyof typeof AppHttpMethod];
