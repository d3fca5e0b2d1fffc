/** When the last successful synchronisation happened, and whether that is 24 hours ago or more. */
export interface LastSyncAge {
  readonly lastSyncDate: Date | undefined;
  readonly isOlderOneDay: boolean;
}
