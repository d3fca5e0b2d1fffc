import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/server-context.ts';
import { errorResponses } from '../http/wire-schemas.ts';

const REMOTE_CONFIG_KEYS = [
  'api_vexaro_host',
  'apis_vexaro_host',
  'api_admin_token',
  'api_vexaro',
  'enable_security_api',
  'use_pool_for_sync_punch',
  'max_punches_send',
  'max_punches_send_bytes',
  'max_days_to_keep_punches',
  'punch_req_timeout_in_seconds',
  'auto_send_punches',
] as const;

/** The service hosts: explicit settings, else names under the public host (default: this server on localhost). */
function serviceHosts(ctx: ServerContext, localPort: number): { api: string; apis: string } {
  const publicHost = ctx.config.publicHost ?? `localhost:${localPort}`;
  return {
    api: ctx.config.apiHost ?? `api.vexaro.${publicHost}`,
    apis: ctx.config.apisHost ?? `apis.vexaro.${publicHost}`,
  };
}

/** The remote-configuration document: the kiosk's hosts, credentials and switches, from the server's settings. */
export function registerRemoteConfigRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const entrySchema = { type: ['string', 'number', 'boolean'] };
  app.get(
    '/config/v1/remote-config',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              entries: {
                type: 'object',
                properties: Object.fromEntries(REMOTE_CONFIG_KEYS.map((key) => [key, entrySchema])),
                required: [...REMOTE_CONFIG_KEYS],
                additionalProperties: false,
              },
            },
            required: ['entries'],
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const { config, secrets } = ctx;
      const hosts = serviceHosts(ctx, request.socket.localPort ?? config.port);
      // Values change with the server's settings; the kiosk decides itself how often it fetches.
      void reply.header('Cache-Control', 'no-store');
      return {
        entries: {
          api_vexaro_host: hosts.api,
          apis_vexaro_host: hosts.apis,
          api_admin_token: secrets.adminToken,
          api_vexaro: JSON.stringify({
            client_id: secrets.apiClientId,
            client_secret: secrets.apiClientSecret,
          }),
          enable_security_api: config.enableSecurityApi,
          use_pool_for_sync_punch: config.usePoolForSyncPunch,
          max_punches_send: config.maxPunchesSend,
          max_punches_send_bytes: config.maxPunchesSendBytes,
          max_days_to_keep_punches: config.maxDaysToKeepPunches,
          punch_req_timeout_in_seconds: config.punchReqTimeoutInSeconds,
          auto_send_punches: config.autoSendPunches,
        },
      };
    },
  );
}
