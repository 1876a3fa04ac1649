/*
 * Reads the seeded avatar data back through the HTTP API and checks it against the constants the
 * seeding code exports. One server and one token serve all the cases: beforeAll starts the server
 * before it signs in, since signing in goes through that server, and get sends the token. Where a
 * case needs an id or a name the constants lack, it looks the row up directly in the server's
 * database.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from './district';
import { PEOPLE, PHOTO_PATH } from './people';
import { signIn, testServer } from '../testing';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
afterAll(() => app.close());

const get = async (url: string) =>
  (
    await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })
  ).json() as { Success: boolean; Result: Record<string, unknown> };

describe('the people the avatar widgets show', () => {
  it('answers the photo user with a photo under the caller’s origin, whose object is stored', async () => {
    const reply = await get(`/api/user/details?id=${PEOPLE.photoUser}`);
    // An injected request without a host header of its own goes out as localhost:80, which is why
    // the port appears in the expected address.
    expect(reply.Result.photo).toBe(`http://localhost:80/${PHOTO_PATH}`);
    // Asked under another origin (through the second generation's path), answered under it.
    const elsewhere = await app.inject({
      method: 'GET',
      url: `/api/user/details?id=${PEOPLE.photoUser}`,
      headers: { authorization: `Bearer ${token}`, host: 'phone.example.cn:8443' },
    });
    expect(elsewhere.json().Result.photo).toBe(`http://phone.example.cn:8443/${PHOTO_PATH}`);
    const picture = await app.inject({ method: 'GET', url: `/${PHOTO_PATH}` });
    expect(picture.statusCode).toBe(200);
    // A PNG begins with one non-text byte followed by the letters PNG, so the slice from 1 up to 4
    // holds just those letters.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers the photo in a search from the origin’s root, so a page in any folder loads it', async () => {
    const name = app.ctx.db
      .prepare('SELECT name FROM users WHERE id = ?')
      .pluck()
      .get(PEOPLE.photoUser) as string;
    // The name is Chinese, so it has to be percent-encoded to travel in the query string.
    const reply = await get(`/api/user?key=${encodeURIComponent(name)}&s=50`);
    expect(reply.Success).toBe(true);
    const rows = reply.Result.Data as { id: string; photo: string }[];
    expect(rows.find((r) => r.id === PEOPLE.photoUser)?.photo).toBe(`/${PHOTO_PATH}`);
  });

  it.each(DEMO_USERS.map((u) => [u.name, u.mobile]))(
    'leaves the demo user %s with a three-character name and no photo',
    async (name) => {
      const row = app.ctx.db.prepare('SELECT id, photo FROM users WHERE name = ?').get(name) as {
        id: string;
        photo: string;
      };
      // Array.from splits by code point, so a rare character stored as two UTF-16 units still
      // counts as one; name.length would count it twice.
      expect(Array.from(name)).toHaveLength(3);
      expect((await get(`/api/user/details?id=${row.id}`)).Result.photo).toBe('');
    },
  );

  it('has a group of five characters', async () => {
    const reply = await get(`/api/group/details?id=${PEOPLE.fiveCharGroup.id}`);
    expect(reply.Result.name).toBe(PEOPLE.fiveCharGroup.name);
    expect(Array.from(PEOPLE.fiveCharGroup.name)).toHaveLength(5);
  });
});
