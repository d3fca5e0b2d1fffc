import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentData } from '../db/document-repository.ts';
import type { EmployerRecord } from '../db/employer-repository.ts';
import { DOCUMENT_SIZE_LIMIT, documentSize } from '../http/document-size.ts';
import { requireEmployer } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { documentBodySchema, errorResponses, messageSchema } from '../http/wire-schemas.ts';

const DOCUMENT_COLLECTIONS = ['user_audit', 'user_settings'] as const;

/**
 * Bodies may exceed the largest document a little (JSON escapes, the "data" wrapper), so that a
 * document over the limit gets the document store's own refusal rather than a bare body-size one.
 */
const DOCUMENT_BODY_LIMIT = 4 * DOCUMENT_SIZE_LIMIT;

const documentErrors = { ...errorResponses, 403: messageSchema };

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

function checkSize(collection: string, id: string, data: DocumentData): void {
  const size = documentSize(collection, id, data);
  if (size > DOCUMENT_SIZE_LIMIT) {
    throw new HttpError(
      413,
      `The document would take ${size} bytes; a document holds at most ${DOCUMENT_SIZE_LIMIT} bytes (1 MiB).`,
    );
  }
}

/**
 * The document store: add, get, set (create or overwrite) and merge-update in two collections. Every
 * call carries the employer's credential as "Authorization" (the one its kiosks hold) and reaches only
 * that employer's documents: its settings document, named by its id, and the audit documents its
 * kiosks added. A document over 1 MiB is refused with 413, as the cloud document store refuses it.
 */
export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const now = () => ctx.now().toISOString();

  /** The calling employer, once it may reach the document; absent stored documents are allowed. */
  const authorize = (request: FastifyRequest, collection: string, id?: string): EmployerRecord => {
    checkCollection(collection);
    const employer = requireEmployer(ctx, request);
    const refused = () => new HttpError(403, 'This document belongs to another employer.');
    if (collection === 'user_settings') {
      if (id === undefined) throw new HttpError(403, "A settings document is named by its employer's id.");
      if (id !== String(employer.id)) throw refused();
    } else if (id !== undefined) {
      const stored = ctx.documents.find(collection, id);
      if (stored !== undefined && stored.owner !== employer.id) throw refused();
    }
    return employer;
  };

  app.post<{ Params: { collection: string }; Body: { data: DocumentData } }>(
    '/documents/v1/:collection',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        params: collectionParams,
        body: documentBodySchema,
        response: { 200: idAnswer, ...documentErrors },
      },
    },
    async (request) => {
      const { collection } = request.params;
      const employer = authorize(request, collection);
      checkSize(collection, 'x'.repeat(20), request.body.data);
      return { id: ctx.documents.add(collection, request.body.data, now(), employer.id) };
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
          ...documentErrors,
        },
      },
    },
    async (request) => {
      authorize(request, request.params.collection, request.params.id);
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
        response: { 200: idAnswer, ...documentErrors },
      },
    },
    async (request) => {
      const { collection, id } = request.params;
      const employer = authorize(request, collection, id);
      checkSize(collection, id, request.body.data);
      ctx.documents.set(collection, id, request.body.data, now(), employer.id);
      return { id };
    },
  );

  app.patch<{ Params: { collection: string; id: string }; Body: { data: DocumentData } }>(
    '/documents/v1/:collection/:id',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        params: documentParams,
        body: documentBodySchema,
        response: { 200: idAnswer, ...documentErrors },
      },
    },
    async (request) => {
      const { collection, id } = request.params;
      authorize(request, collection, id);
      // Read, measure and write with no wait between them: nothing else runs in between.
      const current = ctx.documents.get(collection, id);
      if (current === undefined) throw HttpError.notFound('There is no such document to update.');
      const merged = { ...current, ...request.body.data };
      checkSize(collection, id, merged);
      ctx.documents.set(collection, id, merged, now());
      return { id };
    },
  );
}
