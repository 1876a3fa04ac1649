/*
 * Drives the map routes through requests injected into one app and judges most pictures by
 * decoding the PNG and reading single pixels. Tile checks find their pixel with a second form of
 * the projection, so a mistake in the server's own formula can't hide itself. The app, and with it
 * the picture caches, lives through the whole run, so a test that counts drawings needs a tile no
 * earlier test has asked for. The last suite leaves the server aside and works on the byte cache
 * directly.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { gazetteer } from '../modules/geo';
import { DISTRICT_CENTRE } from '../seed/gazetteer';
import { testServer } from '../testing';
import { ByteLru } from './lru';
import { MARKER_SIZE } from './markers';
import * as render from './render';

/**
 * Set only once beforeAll has run. Bodies of describe blocks and it.each tables are evaluated
 * before that, so they must not read it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Decodes a PNG by painting it on a canvas of its own size. The returned reader rounds coordinates
 * down and drops alpha: on a 256-pixel-wide tile, at(10.7, 2.3) reads from byte (2 · 256 + 10) · 4
 * = 2088.
 */
async function pixels(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    at: (x: number, y: number) => {
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/**
 * Splits "#rrggbb" into its channels: "#e4572e" gives [228, 87, 46].
 */
const hex = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
/** Whether a pixel has the colour, within the tolerance; a miss shows the pixel. */
const looksLike = (rgb: number[], want: number[], tolerance = 10) =>
  rgb.every((c, i) => Math.abs(c - want[i]) <= tolerance) ? { match: true } : { match: false, rgb };

/**
 * Leaflet's EPSG:3857 written as Leaflet writes it (y = R · ln tan(π/4 + φ/2), then the
 * transformation 0.5/(πR)), so the server's own projection is checked against another form.
 */
function leafletPixel(lat: number, lng: number, zoom: number) {
  const R = 6378137;
  const d = Math.PI / 180;
  const x = R * lng * d;
  const y = R * Math.log(Math.tan(Math.PI / 4 + (lat * d) / 2));
  const scale = 256 * 2 ** zoom;
  // Scales metres to a fraction of the world's width, -0.5 to 0.5; adding 0.5 puts the origin in
  // the corner. Longitude 120 at zoom 0 gives 256 · (1/3 + 0.5) ≈ 213.33, as does worldPixel's
  // (120 + 180) / 360 · 256. Latitude takes the minus sign because pixel rows grow southwards.
  const s = 0.5 / (Math.PI * R);
  return { x: scale * (s * x + 0.5), y: scale * (-s * y + 0.5) };
}

describe('map tiles', () => {
  // Looks the place up when called, since the database exists only once the app does; that is why
  // the table below holds patterns and not places. The first match wins, and a pattern without a
  // match fails the test at place.lat.
  const placeNamed = (pattern: RegExp) => gazetteer(app.ctx.db).find((p) => pattern.test(p.name))!;

  it.each([
    ['the service centre at the seat', /行政服务中心$/, 18],
    ['a committee far from other places', /居民委员会$/, 15],
    ['a street office among its neighbours', /街道办事处$/, 17],
    ['a bus stop beside a street office', /^城西公交站$/, 19],
  ])('draw %s as a dot on the pixel Leaflet puts it on', async (_name, pattern, zoom) => {
    const place = placeNamed(pattern);
    const { x, y } = leafletPixel(place.lat, place.lng, zoom);
    const [tx, ty] = [Math.floor(x / 256), Math.floor(y / 256)];
    const res = await get(`/map/tiles/${zoom}/${tx}/${ty}.png`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const tile = await pixels(res.rawPayload);
    expect([tile.width, tile.height]).toEqual([256, 256]);
    const dot = hex(render.PLACE_COLOUR);
    // The place's offset inside its own tile, from 0 up to but not including 256.
    const px = x - tx * 256;
    const py = y - ty * 256;
    expect(looksLike(tile.at(px, py), dot)).toEqual({ match: true });
    // The dot is small: a few pixels off, the tile shows something else.
    const around = [
      [7, 0],
      [-7, 0],
      [0, 7],
      [0, -7],
    ].filter(([dx, dy]) => px + dx >= 0 && px + dx < 256 && py + dy >= 0 && py + dy < 256);
    // A dot near an edge loses the probes that fall outside the tile. It can't lose both of an
    // opposite pair on a 256-pixel tile, so two remain even in a corner, and the loop below is
    // never empty.
    expect(around.length).toBeGreaterThanOrEqual(2);
    // At these zooms the dot's radius is at most 4 and its white rim adds 0.75, so 7 pixels off is
    // clear of both. The wider tolerance makes this check stricter: even a colour near the dot's
    // fails it.
    for (const [dx, dy] of around)
      expect(looksLike(tile.at(px + dx, py + dy), dot, 40)).toMatchObject({ match: false });
  });

  // Zoom is checked first, then column, then row. Zoom 15 has 2^15 = 32768 columns, so 32767 is
  // the last one allowed. The remaining spellings are mostly ones Number() would accept, which the
  // parser's pattern must stop.
  it.each([
    ['a zoom past the deepest', '20/0/0'],
    ['a negative zoom', '-1/0/0'],
    ['a fractional zoom', '1.5/0/0'],
    ['a column outside the world', '15/32768/0'],
    ['a row outside the world', '15/0/32768'],
    ['a leading zero', '3/01/1'],
    ['an exponent', '3/1/1e0'],
    ['a word', 'abc/1/1'],
    ['a space', '3/%201/1'],
    ['a hexadecimal number', '3/0x1/1'],
  ])('refuse %s with 400', async (_name, zxy) => {
    const res = await get(`/map/tiles/${zxy}.png`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Success: false });
  });

  it('answer a tile the client holds with 304, under a tag that differs from tile to tile', async () => {
    const first = await get('/map/tiles/14/13666/6738.png');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    // The tag as sent, in its weak form, and as one entry of a list must all count as held.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get('/map/tiles/14/13666/6738.png', { 'if-none-match': header });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    const stale = await get('/map/tiles/14/13666/6738.png', { 'if-none-match': '"other"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(first.rawPayload)).toBe(true);
    const neighbour = await get('/map/tiles/14/13667/6738.png');
    expect(neighbour.headers.etag).not.toBe(etag);
  });

  it('draw a tile once, however often and however many at a time it is asked for', async () => {
    // The spy still calls the real renderMap, so the answers are true pictures while the calls are
    // counted.
    const spy = jest.spyOn(render, 'renderMap');
    try {
      const url = '/map/tiles/16/54667/26951.png';
      const answers = await Promise.all([get(url), get(url), get(url)]);
      // Asked after the others have finished, so this one is answered from the byte cache and not
      // from a drawing in progress.
      await get(url);
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it('need no sign-in, and say nothing of people', async () => {
    const res = await get('/map/tiles/13/6833/3368.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('marker pictures', () => {
  // The number is the index of the strongest colour channel: 2 for blue, 1 for green, 0 for red.
  it.each([
    ['map-marker.png', 2],
    ['map-marker-start.png', 1],
    ['map-marker-end.png', 0],
  ])('draw %s as a pin, its head in its own colour round a white dot', async (name, strongest) => {
    const res = await get(`/map/markers/${name}`);
    expect(res.statusCode).toBe(200);
    const pin = await pixels(res.rawPayload);
    expect([pin.width, pin.height]).toEqual([MARKER_SIZE.width * 2, MARKER_SIZE.height * 2]);
    // The picture is 50 by 82 pixels with the head centred on (25, 25). The white dot's radius is
    // about 8 and the head's about 22, so a probe 15 below the centre lands on plain colour.
    const head = pin.at(pin.width / 2, pin.width / 2 + pin.width * 0.3);
    expect(head.indexOf(Math.max(...head))).toBe(strongest);
    expect(pin.at(pin.width / 2, pin.width / 2)).toEqual([255, 255, 255]);
  });

  it('offers no other file', async () => {
    // "constructor" is inherited by ordinary objects, so a plain lookup in the colour table would
    // find something; only the own-property test turns it away.
    for (const name of ['map-marker.jpg', '..%2Fapp.ts', 'constructor'])
      expect((await get(`/map/markers/${name}`)).statusCode).toBe(404);
  });
});

describe('static maps', () => {
  const centre = `${DISTRICT_CENTRE.lng},${DISTRICT_CENTRE.lat}`;
  const base = `location=${centre}&zoom=18`;

  it.each([
    ['the chat bubble', `${base}&size=550*300&markers=mid,,:${centre}`, 550, 300, 1],
    [
      'the case detail, doubled',
      `${base}&size=390*120&markers=mid,,:${centre}&scale=2`,
      390,
      120,
      2,
    ],
    ['the default size', base, 400, 400, 1],
    ['the largest', `${base}&size=1024*1024`, 1024, 1024, 1],
    ['the largest doubled', `${base}&size=512*512&scale=2`, 512, 512, 2],
    ['with a key the server ignores', `${base}&size=100*80&key=abc`, 100, 80, 1],
    [
      'with several marker groups',
      `${base}&size=300*200&markers=mid,,:${centre}|large,0xFF0000,A:120.301,30.421;120.299,30.419`,
      300,
      200,
      1,
    ],
  ])('draw %s centred on the location', async (_name, query, width, height, scale) => {
    const res = await get(`/map/v3/staticmap?${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const map = await pixels(res.rawPayload);
    expect([map.width, map.height]).toEqual([width * scale, height * scale]);
    const middle = [(width * scale) / 2, (height * scale) / 2];
    // A pin covers the place's dot, so the probe goes 6 CSS pixels above the tip, into the body
    // and well below the white dot. Fill and rim are both strongest in blue there.
    if (query.includes(`markers=mid,,:${centre}`)) {
      // The default pin's point stands on the location.
      const rgb = map.at(middle[0], middle[1] - 6 * scale);
      expect(rgb.indexOf(Math.max(...rgb))).toBe(2);
    } else {
      // The seat's own place is drawn at the middle, as on the tiles.
      expect(looksLike(map.at(middle[0], middle[1]), hex(render.PLACE_COLOUR))).toEqual({
        match: true,
      });
    }
  });

  // One point more than MAX_MARKERS allows; each point is valid, so only the count can cause the
  // refusal.
  const many = Array.from({ length: 51 }, () => centre).join(';');
  // A repeated parameter arrives as an array, not a string, and is refused for that. The side
  // limit shrinks with the scale: doubled, a side may be at most 512, so 550 fails although it
  // passes at scale 1.
  it.each([
    ['no location', 'zoom=15'],
    ['one number as location', 'location=120.3&zoom=15'],
    ['three numbers as location', 'location=120.3,30.42,1&zoom=15'],
    ['a word in the location', 'location=abc,30.42&zoom=15'],
    ['an exponent in the location', 'location=1.2e2,30.42&zoom=15'],
    ['a longitude out of range', 'location=200,30&zoom=15'],
    ['a space in the location', 'location=%20120.3,30.42&zoom=15'],
    ['two locations', `${base}&location=${centre}`],
    ['no zoom', `location=${centre}`],
    ['a fractional zoom', `location=${centre}&zoom=15.5`],
    ['a zoom past the deepest', `location=${centre}&zoom=20`],
    ['an empty zoom', `location=${centre}&zoom=`],
    ['size with an x', `${base}&size=550x300`],
    ['a zero side', `${base}&size=0*300`],
    ['a side past 1024', `${base}&size=1025*10`],
    ['a side past 1024 once doubled', `${base}&size=550*300&scale=2`],
    ['a negative side', `${base}&size=-5*5`],
    ['scale 3', `${base}&scale=3`],
    ['scale 1.0', `${base}&scale=1.0`],
    ['a marker without a point', `${base}&markers=mid,,:`],
    ['a marker size not offered', `${base}&markers=huge,,:${centre}`],
    ['a colour name', `${base}&markers=mid,red,:${centre}`],
    ['a two-letter label', `${base}&markers=mid,,AB:${centre}`],
    ['a marker without a style', `${base}&markers=${centre}`],
    ['too many markers', `${base}&markers=mid,,:${many}`],
  ])('refuse %s with 400', async (_name, query) => {
    const res = await get(`/map/v3/staticmap?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Success: false });
  });
});

describe('the picture cache', () => {
  it('drops the least recently used pictures once past its size', () => {
    const cache = new ByteLru(25);
    const ten = () => Buffer.alloc(10);
    cache.set('a', ten());
    cache.set('b', ten());
    // Reading "a" makes "b" the oldest. Adding "c" brings the total to 30, past 25, so "b" goes
    // and 20 bytes remain.
    cache.get('a');
    cache.set('c', ten());
    expect(['a', 'b', 'c'].map((k) => cache.get(k) !== undefined)).toEqual([true, false, true]);
    expect(cache.bytes).toBe(20);
    // A buffer larger than the whole limit is turned away before anything is evicted, so "a" and
    // "c" stay.
    cache.set('huge', Buffer.alloc(30));
    expect([cache.get('huge'), cache.size]).toEqual([undefined, 2]);
  });
});
