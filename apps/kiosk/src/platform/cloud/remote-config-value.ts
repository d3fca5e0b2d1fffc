/** A value of the remote-configuration document. */
export type RemoteConfigValue = string | number | boolean;
