import { firstKeyframeWebp, makeSeekable, SeekableWebm, webmFacts } from './webm';
import { webmChunks } from './webmFixture';

describe('seekable WebM', () => {
  const stream = Buffer.concat(webmChunks(4));

  it('gains a duration and cues, and keeps every cluster byte', () => {
    const seekable = makeSeekable(stream)!;
    expect(webmFacts(stream)).toEqual({ hasCues: false, codecs: ['V_VP8'] });
    expect(webmFacts(seekable)).toEqual({ durationMs: 4000, hasCues: true, codecs: ['V_VP8'] });
    const clusters = stream.subarray(stream.indexOf(Buffer.from('1f43b675', 'hex')));
    expect(seekable.subarray(seekable.length - clusters.length).equals(clusters)).toBe(true);
  });

  it('reads the same from pieces cut anywhere', () => {
    const webm = new SeekableWebm();
    for (let at = 0; at < stream.length; at += 37) webm.feed(stream.subarray(at, at + 37));
    const parts = webm.finish()!;
    expect(Buffer.concat([parts.metadata, stream.subarray(parts.bodyStart)])).toEqual(
      makeSeekable(stream),
    );
  });

  it.each([
    { name: 'bytes that are no WebM', bytes: Buffer.from('not a webm at all, just text') },
    { name: 'a header without clusters', bytes: webmChunks(1)[0].subarray(0, 150) },
    { name: 'nothing', bytes: Buffer.alloc(0) },
  ])('leaves $name alone', ({ bytes }) => {
    expect(makeSeekable(bytes)).toBeUndefined();
    expect(firstKeyframeWebp(bytes)).toBeUndefined();
  });

  it('takes a cover from the first key frame as a WebP file', () => {
    const webp = firstKeyframeWebp(webmChunks(1)[0])!;
    expect(webp.toString('ascii', 0, 4)).toBe('RIFF');
    expect(webp.toString('ascii', 8, 16)).toBe('WEBPVP8 ');
  });
});
