// Read-only lookups: postal codes, IFSC codes and the story feed.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { notFound } from '../errors';
import { stateOfPincode } from '../data/pincodes';
import { lookupIfsc } from '../data/ifsc';

export function catalogueRoutes(app: FastifyInstance, deps: Deps) {
  app.get<{ Querystring: { pincode: string } }>(
    '/checkPincode',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['pincode'],
          properties: { pincode: { type: 'string', maxLength: 32 } },
        },
        response: { 200: { type: 'object', properties: { valid: { type: 'boolean' }, state: { type: 'string' } }, required: ['valid', 'state'], additionalProperties: false } },
      },
    },
    // A malformed pincode is a pincode that is not valid, not a bad request: the form asks about
    // whatever six characters the shopper typed, and shows "Enter valid pincode" for the answer.
    async (request) => {
      const { pincode } = request.query;
      const state = /^[1-9][0-9]{5}$/.test(pincode) ? stateOfPincode(pincode) : undefined;
      return state ? { valid: true, state } : { valid: false, state: '' };
    },
  );

  app.get<{ Params: { code: string } }>(
    '/ifsc/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', pattern: '^[A-Za-z]{4}0[A-Za-z0-9]{6}$' } },
        },
      },
    },
    async (request) => {
      const answer = lookupIfsc(request.params.code);
      if (!answer) throw notFound('unknown_ifsc', `no bank branch with IFSC ${request.params.code}`);
      return answer;
    },
  );

  // One page of stories older than `lastkey` ("null" asks for the newest page). Push keys sort
  // in publication order, so a page is the last N keys before the cursor, delivered ascending.
  app.get<{ Querystring: { lastkey: string } }>(
    '/pelko/getIndexedStories/',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['lastkey'],
          // A database key may hold neither . $ # [ ] / nor control characters.
          properties: { lastkey: { type: 'string', minLength: 1, maxLength: 768, pattern: '^[^.$#\\[\\]/\\u0000-\\u001f\\u007f]+$' } },
        },
      },
    },
    async (request) => {
      const { lastkey } = request.query;
      let query = deps.database.ref('STORIES').orderByKey();
      if (lastkey !== 'null') query = query.endBefore(lastkey);
      const snap = await query.limitToLast(deps.settings.storiesPageSize).once('value');
      const page: Record<string, unknown> = {};
      snap.forEach((child) => {
        if (child.key !== null && child.val() !== null) page[child.key] = child.val();
        return false;
      });
      return page;
    },
  );
}
