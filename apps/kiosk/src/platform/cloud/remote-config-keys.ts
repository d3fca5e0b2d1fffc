/** The remote-configuration keys the kiosk reads. */
export const RemoteConfigKeys = Object.freeze({
  apiVexaroHost: 'api_vexaro_host',
  apisVexaroHost: 'apis_vexaro_host',
  apiAdminToken: 'api_admin_token',
  apiVexaro: 'api_vexaro',
  enableSecurityApi: 'enable_security_api',
  usePoolForSyncPunch: 'use_pool_for_sync_punch',
  maxPunchesSend: 'max_punches_send',
  maxPunchesSendBytes: 'max_punches_send_bytes',
  maxDaysToKeepPunches: 'max_days_to_keep_punches',
  punchReqTimeoutInSeconds: 'punch_req_timeout_in_seconds',
  autoSendPunches: 'auto_send_punches',
} as const);
