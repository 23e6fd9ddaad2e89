/*
 * Serves and stores one configuration text per user, held in a Map that lives as long as the
 * mounted service. The GET and PUT routes authorize first and then use the token's subject as the
 * key, while the test hooks reach the same Map by a given name without a token. Incoming bodies
 * are cut by memberTexts and never written anew, and answer wraps the stored slice in the response
 * envelope.
 */
import { json } from '../http/router';
import type { ServiceModule } from '../simulator';
import { seededConfigurations } from './user-data-documents';
import { memberTexts } from './user-data-json';

const base = '/brenvikUserDataService';
const readRight = 'user-configuration:read';
const writeRight = 'user-configuration:write';
const hookBase = '/__sim/user-data';

const badRequest = (message: string) => json({ error: 'bad_request', message }, 400);

/**
 * The user-data service: one configuration document per user (the token's subject), kept as the text it was sent
 * in, so numbers keep their form. Test hooks: set or remove a user's document, list the PUT bodies received.
 */
export const userDataService: ServiceModule = (context) => {
  const documents = seededConfigurations(context.settings.seed);
  // Holds the bodies of accepted PUTs in order of arrival; documents set through the test hook are
  // not added.
  const puts: { username: string; body: string }[] = [];

  // The configuration is inserted as it is, so it must already be valid JSON text; memberTexts and
  // jsonTextOf both deliver that. The username is a plain string and needs the escaping.
  const answer = (username: string, configuration: string) =>
    new Response(`{"username":${JSON.stringify(username)},"configuration":${configuration}}`, {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });

  context.router.get(`${base}/userconfig`, async (request) => {
    const claims = await context.authorize(request, readRight);
    // authorize gives either the claims or a finished refusal, which goes out unchanged.
    if (claims instanceof Response) return claims;
    const username = claims.sub ?? '';
    const stored = documents.get(username);
    // Compares with undefined because a stored text "null" is still a document and is answered
    // with 200.
    return stored === undefined ? new Response(null, { status: 204 }) : answer(username, stored);
  });

  context.router.put(`${base}/userconfig`, async (request) => {
    const claims = await context.authorize(request, writeRight);
    if (claims instanceof Response) return claims;
    const body = await request.text();
    // Undefined covers both a body that is not a JSON object and one without the member, so both
    // end in the same 400.
    const configuration = memberTexts(body)?.get('configuration');
    if (configuration === undefined) return badRequest('{"configuration": ...} is expected');
    const username = claims.sub ?? '';
    documents.set(username, configuration);
    puts.push({ username, body });
    return answer(username, configuration);
  });

  // {"username": ..., "configuration": <any JSON, kept as written>}; without "configuration" the document is removed.
  context.hooks.post(`${hookBase}/document`, async (request) => {
    const members = memberTexts(await request.text());
    const username = members?.get('username');
    // The map holds JSON texts, so a string value begins with its quote: "planner" passes, while 7
    // or null is refused. The JSON.parse below then strips the quotes and resolves escapes.
    if (username === undefined || !username.startsWith('"')) return badRequest('{"username": text, "configuration": ...} is expected');
    const name = JSON.parse(username) as string;
    const configuration = members!.get('configuration');
    if (configuration === undefined) documents.delete(name);
    else documents.set(name, configuration);
    return new Response(null, { status: 204 });
  });

  context.hooks.get(`${hookBase}/document`, (_request, { url }) => {
    const name = url.searchParams.get('username') ?? '';
    const stored = documents.get(name);
    return stored === undefined ? new Response(null, { status: 204 }) : answer(name, stored);
  });

  context.hooks.get(`${hookBase}/puts`, () => json({ puts }));
  context.hooks.delete(`${hookBase}/puts`, () => {
    // Empties the array in place, because the PUT route and the listing hook hold the same
    // reference.
    puts.length = 0;
    return new Response(null, { status: 204 });
  });
};
