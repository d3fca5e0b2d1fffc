import type { FastifyInstance } from 'fastify';
import type { DocumentData } from '../db/document-repository.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { documentBodySchema, errorResponses } from '../http/wire-schemas.ts';

export const DOCUMENT_COLLECTIONS = ['user_audit', 'user_settings'] as const;

/** Snapshots of a kiosk's data with photos can be large. */
const DOCUMENT_BODY_LIMIT = 32 * 1024 * 1024;

const collectionParams = {
  type: 'object',
  properties: { collection: { type: 'string', maxLength: 100 } },
  required: ['collection'],
};
const documentParams = {
  type: 'object',
  properties: {
    collection: { type: 'string', maxLength: 100 },
    id: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[^/]+$' },
  },
  required: ['collection', 'id'],
};
const idAnswer = {
  type: 'object',
  properties: { id: { type: 'string' } },
  required: ['id'],
  additionalProperties: false,
};

function checkCollection(collection: string): void {
  if (!(DOCUMENT_COLLECTIONS as readonly string[]).includes(collection)) {
    throw HttpError.notFound(`There is no collection "${collection}".`);
  }
}

/** The document store: add, get, set (create or overwrite) and merge-update in two collections. */
export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const now = () => ctx.now().toISOString();

  app.post<{ Params: { collection: string }; Body: { data: DocumentData } }>(
    '/documents/v1/:collection',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        params: collectionParams,
        body: documentBodySchema,
        response: { 200: idAnswer, ...errorResponses },
      },
    },
    async (request) => {
      checkCollection(request.params.collection);
      return { id: ctx.documents.add(request.params.collection, request.body.data, now()) };
    },
  );

  app.get<{ Params: { collection: string; id: string } }>(
    '/documents/v1/:collection/:id',
    {
      schema: {
        params: documentParams,
        response: {
          200: {
            type: 'object',
            properties: {
              exists: { type: 'boolean' },
              data: { type: ['object', 'null'], additionalProperties: true },
            },
            required: ['exists', 'data'],
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      checkCollection(request.params.collection);
      const data = ctx.documents.get(request.params.collection, request.params.id);
      return { exists: data !== undefined, data: data ?? null };
    },
  );

  app.put<{ Params: { collection: string; id: string }; Body: { data: DocumentData } }>(
    '/documents/v1/:collection/:id',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        params: documentParams,
        body: documentBodySchema,
        response: { 200: idAnswer, ...errorResponses },
      },
    },
    async (request) => {
      checkCollection(request.params.collection);
      ctx.documents.set(request.params.collection, request.params.id, request.body.data, now());
      return { id: request.params.id };
    },
  );

  app.patch<{ Params: { collection: string; id: string }; Body: { data: DocumentData } }>(
    '/documents/v1/:collection/:id',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        params: documentParams,
        body: documentBodySchema,
        response: { 200: idAnswer, ...errorResponses },
      },
    },
    async (request) => {
      checkCollection(request.params.collection);
      if (!ctx.documents.merge(request.params.collection, request.params.id, request.body.data, now())) {
        throw HttpError.notFound('There is no such document to update.');
      }
      return { id: request.params.id };
    },
  );
}
