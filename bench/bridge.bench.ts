// A 256 KiB response body through "Network.doRequest", the whole way the bytes travel between
// the host's handler and the module's HTTP layer: host encode, frame, frame decode, module decode.
// Bytes in the binary encoding against the same body as a JSON list of numbers, side by side.
import { ComposeMethodCodec } from '../src/codec';
import { hostComposeCodec } from '../src/host/bridge/hostCodecs';
import { decodeFrame, encodeFrame, FrameKind } from '../src/messenger/frame';
import { median, releaseSink, timeOf } from './timing';

const bodyBytes = 256 * 1024;

function body(): Uint8Array {
  const bytes = new Uint8Array(bodyBytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 7)) & 0xff;
  return bytes;
}

function reply(asNumbers: boolean): unknown {
  const bytes = body();
  return {
    code: 1,
    message: 'success',
    data: {
      status_code: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': String(bytes.length) },
      body: asNumbers ? Array.from(bytes) : bytes,
    },
  };
}

/** What the module's HTTP layer ends up holding: the body as bytes. */
function bodyOf(result: unknown): Uint8Array {
  const value = (result as { data: { body: unknown } }).data.body;
  return value instanceof Uint8Array ? value : Uint8Array.from(value as number[]);
}

const utf8 = new TextEncoder();

/** How the host writes each reply: its codec for bytes, the JSON text `[reply]` for the number list. */
const encoders = {
  binary: (value: unknown) => hostComposeCodec.encodeSuccess(value),
  'JSON numbers': (value: unknown) => utf8.encode(JSON.stringify([value])),
};

function path(value: unknown, encode: (value: unknown) => Uint8Array): () => Uint8Array {
  return () => {
    const frame = encodeFrame({ kind: FrameKind.reply, id: 1, data: encode(value) });
    const received = decodeFrame(frame);
    return bodyOf(ComposeMethodCodec.decodeEnvelope(received.data));
  };
}

const rounds = 7;
const budgetMs = 150;
const binary = reply(false);
const numbers = reply(true);
const runs = { binary: path(binary, encoders.binary), 'JSON numbers': path(numbers, encoders['JSON numbers']) };

const expected = body();
for (const [name, run] of Object.entries(runs)) {
  const got = run();
  if (got.length !== expected.length || got.some((byte, i) => byte !== expected[i])) throw new Error(`${name} does not carry the body intact`);
}
const wireBytes = {
  binary: encoders.binary(binary).length,
  'JSON numbers': encoders['JSON numbers'](numbers).length,
};
if (encoders.binary(binary)[0] !== 0x01) throw new Error('the host must answer bytes in the binary encoding');

const samples: Record<string, number[]> = { binary: [], 'JSON numbers': [] };
for (const run of Object.values(runs)) for (let i = 0; i < 3; i++) run();
for (let r = 0; r < rounds; r++) for (const [name, run] of Object.entries(runs)) samples[name]!.push(timeOf(run, budgetMs));
const binaryUs = median(samples.binary!);
const numbersUs = median(samples['JSON numbers']!);

console.log(`Bridge benchmark: a ${bodyBytes / 1024} KiB "Network.doRequest" body, host encode to module bytes (${rounds} rounds, medians)`);
console.table({
  binary: { 'µs per reply': binaryUs.toFixed(1), 'bytes on the wire': wireBytes.binary },
  'JSON numbers': { 'µs per reply': numbersUs.toFixed(1), 'bytes on the wire': wireBytes['JSON numbers'] },
});
console.log(
  `binary/JSON time ${(binaryUs / numbersUs).toFixed(4)} (${(numbersUs / binaryUs).toFixed(0)}× faster), ` +
    `size ${(wireBytes.binary / wireBytes['JSON numbers']).toFixed(3)} (${(wireBytes['JSON numbers'] / wireBytes.binary).toFixed(1)}× smaller)`,
);
releaseSink();
