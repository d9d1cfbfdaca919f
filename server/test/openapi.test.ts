/*
 * Compares the published OpenAPI document with the protocol definitions, and the definitions with
 * real replies. The first test checks paths, schemas and security entries one by one. The last
 * sends a valid body to each listed operation and validates the answer, so together they tie the
 * document to what the service does. One service, one session and one set of the user's record ids
 * are shared by all tests.
 */
import Ajv from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS as PROTOCOL, SERVICE_PATH, Wrapped } from '../../src/protocol';
import { DEMO_ID, ServiceUnderTest } from './service-harness';
import { holdingsOf, OPERATIONS, type Holdings } from './support/operations';

let service: ServiceUnderTest;
let cookie: string;
let mine: Holdings;
// as the service reads its schemas: a member may take several JSON types
const ajv = new Ajv({ allowUnionTypes: true, allErrors: true });

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  const me = await service.signIn();
  cookie = me.cookie;
  // Needs the running service's data directory and the signed-in user's id, so it comes after the
  // sign-in.
  mine = holdingsOf(service.settings.dataDir, DEMO_ID, me.user.loggedUserId);
});
afterAll(async () => service.stop());

/** The schema as JSON: what a document can hold of it. */
const asJson = (schema: unknown): unknown => JSON.parse(JSON.stringify(schema));

/**
 * Only the parts of the document that the tests read.
 */
interface Document {
  openapi: string;
  paths: Record<string, { post?: Record<string, unknown> } | undefined>;
}

describe('the OpenAPI document', () => {
  it('describes every operation with the schemas the service validates with, without a session', async () => {
    const reply = await service.request('/openapi.json');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const doc = reply.body as Document;
    expect(doc.openapi).toMatch(/^3\.1/);
    const operations = Object.values(PROTOCOL);
    // Sorted on both sides, as the order of paths has no meaning. A missing path fails as well as
    // an extra one.
    expect(Object.keys(doc.paths).sort()).toEqual(
      operations.map((op) => SERVICE_PATH + op.path).sort(),
    );
    for (const op of operations) {
      const post = doc.paths[SERVICE_PATH + op.path]?.post as {
        requestBody: { content: Record<string, { schema: unknown }> };
        responses: Record<string, { content: Record<string, { schema: unknown }> }>;
        security?: unknown;
      };
      // `asJson` puts the schema through the same conversion as the document, which drops members
      // JSON cannot hold, such as undefined values. The path is passed along so that a failure in
      // the loop names its operation.
      expect(post.requestBody.content['application/json']?.schema, op.path).toEqual(
        asJson(op.request),
      );
      expect(post.responses['200']?.content['application/json']?.schema, op.path).toEqual(
        asJson(Wrapped(op.reply)),
      );
      expect(Object.keys(post.responses), op.path).toEqual(['200', '4XX', '5XX']);
      // only the operations that answer without a session say they need none
      expect(post.security === undefined, op.path).toBe('public' in op);
    }
  });

  it('answers a POST to its address with 405 naming GET', async () => {
    const reply = await service.post('/openapi.json', {});
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('GET');
    expect(reply.body).toEqual({ Message: expect.stringContaining('answers GET only') });
  });

  it("matches what the service really answers, for every operation's valid body", async () => {
    // The bodies are sent one after another, and the reply text goes into the failure message to
    // show why an operation was refused.
    for (const op of OPERATIONS) {
      // a login or logout carrying the session would end the one the others use
      const reply = await service.post(op.path, op.body(mine), op.public ? undefined : cookie);
      expect(reply.status, `${op.path}: ${reply.text}`).toBe(200);
      // The test bodies and the protocol are separate lists joined by path; an operation missing
      // from the protocol would fail here.
      const schema = Object.values(PROTOCOL).find((p) => p.path === op.path)!;
      const valid = ajv.validate(Wrapped(schema.reply), reply.body);
      // Comparing the error list with an empty one makes a failure print the schema errors instead
      // of a bare false. Ajv overwrites `errors` at each validation, so it is read right away.
      expect(valid ? [] : ajv.errors, op.path).toEqual([]);
    }
  });
});
