import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, headerValue } from '../auth/credentials.ts';
import type { DocumentData } from '../db/document-repository.ts';
import type { EmployerRecord } from '../db/employer-repository.ts';
import {
  checkDocumentWrite,
  credentialName,
  isDocumentCollection,
  keptFields,
  mayRead,
  type DocumentCollection,
  type DocumentCredential,
} from '../http/document-policy.ts';
import { DOCUMENT_SIZE_LIMIT, documentSize } from '../http/document-size.ts';
import { requireConsole, requireEmployer } from '../http/guards.ts';
import { HttpError } from '../http/http-error.ts';
import type { ServerContext } from '../http/server-context.ts';
import { documentBodySchema, errorResponses, messageSchema } from '../http/wire-schemas.ts';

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

function checkCollection(collection: string): DocumentCollection {
  if (!isDocumentCollection(collection)) throw HttpError.notFound(`There is no collection "${collection}".`);
  return collection;
}

/** Who calls: the console (its token as "Bearer"), or a kiosk (its employer's credential). */
interface Caller {
  credential: DocumentCredential;
  /** The kiosk's employer; absent for the console. */
  employer: EmployerRecord | undefined;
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
 * The document store: add, get, set (create or overwrite) and merge-update in two collections. A kiosk's
 * call carries its employer's credential as "Authorization" and reaches only that employer's documents:
 * its settings document, named by its id, and the audit documents its kiosks added. The console's token
 * ("Bearer") reaches every employer's. Which credential may write which field is `DOCUMENT_POLICY`'s
 * to say; a write it refuses is answered 403 and changes nothing. A document over 1 MiB is refused with
 * 413, as the cloud document store refuses it.
 */
export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const now = () => ctx.now().toISOString();

  const callerOf = async (request: FastifyRequest): Promise<Caller> => {
    if (bearerToken(headerValue(request.headers.authorization)) !== undefined) {
      await requireConsole(ctx, request);
      return { credential: 'console', employer: undefined };
    }
    return { credential: 'kiosk', employer: await requireEmployer(ctx, request) };
  };

  /**
   * The caller and the owner of the document (or of the one it adds), once the caller may reach it;
   * absent stored documents are allowed. A kiosk reaches its own employer's documents only; the console
   * reaches every employer's, and names an existing employer for a settings document.
   */
  const authorize = async (
    request: FastifyRequest,
    name: string,
    access: 'read' | 'write',
    id?: string,
  ): Promise<{ collection: DocumentCollection; caller: Caller; owner: number | undefined }> => {
    const collection = checkCollection(name);
    const caller = await callerOf(request);
    if (access === 'read' && !mayRead(collection, caller.credential)) {
      throw new HttpError(403, `${credentialName(caller.credential)} may not read ${collection}.`);
    }
    const refused = () => new HttpError(403, 'This document belongs to another employer.');
    if (collection === 'user_settings') {
      if (id === undefined) throw new HttpError(403, "A settings document is named by its employer's id.");
      if (caller.employer === undefined) {
        const employer = /^[0-9]{1,15}$/.test(id) ? await ctx.employers.findById(Number(id)) : undefined;
        if (!employer) throw HttpError.notFound(`There is no employer ${id}.`);
        return { collection, caller, owner: employer.id };
      }
      if (id !== String(caller.employer.id)) throw refused();
      return { collection, caller, owner: caller.employer.id };
    }
    const stored = id === undefined ? undefined : await ctx.documents.find(collection, id);
    if (caller.employer === undefined) return { collection, caller, owner: stored?.owner };
    if (stored !== undefined && stored.owner !== caller.employer.id) throw refused();
    return { collection, caller, owner: caller.employer.id };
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
      const { collection, caller, owner } = await authorize(request, request.params.collection, 'write');
      checkDocumentWrite(collection, request.body.data, caller.credential);
      checkSize(collection, 'x'.repeat(20), request.body.data);
      return { id: await ctx.documents.add(collection, request.body.data, now(), owner) };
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
      const { collection } = await authorize(request, request.params.collection, 'read', request.params.id);
      const data = await ctx.documents.get(collection, request.params.id);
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
      const { id } = request.params;
      const { collection, caller, owner } = await authorize(request, request.params.collection, 'write', id);
      checkDocumentWrite(collection, request.body.data, caller.credential);
      // What the caller may not write stays as stored: a replacement does not drop the console's grant.
      const kept: DocumentData = {};
      const current = await ctx.documents.get(collection, id);
      for (const field of keptFields(collection, caller.credential)) {
        if (current !== undefined && Object.hasOwn(current, field)) kept[field] = current[field];
      }
      const data = { ...kept, ...request.body.data };
      checkSize(collection, id, data);
      await ctx.documents.set(collection, id, data, now(), owner);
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
      const { id } = request.params;
      const { collection, caller } = await authorize(request, request.params.collection, 'write', id);
      checkDocumentWrite(collection, request.body.data, caller.credential);
      // Read, measure and write with no wait between them: nothing else runs in between.
      const current = await ctx.documents.get(collection, id);
      if (current === undefined) throw HttpError.notFound('There is no such document to update.');
      const merged = { ...current, ...request.body.data };
      checkSize(collection, id, merged);
      await ctx.documents.set(collection, id, merged, now());
      return { id };
    },
  );
}
