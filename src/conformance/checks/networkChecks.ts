/*
 * Checks the network operations that the host carries out for the module, using a service that
 * reports back what reached it. Requests go through `doRequest` and uploads through `upload`; the
 * echo service describes a request in `x-echo-` headers, while the multipart one answers with
 * JSON. Each check body runs inside `guarded`, so an operation that rejects ends as a failed
 * outcome. The checks share no changing state and can run in any order.
 */
import { standardFlag } from '../../codec';
import type { CheckGroup, CheckOutcome, KitContext } from '../kit/Check';
import { describeError } from '../kit/runSuite';
import { doRequest, readReply, toBase64, type HttpReply } from '../kit/hostRequest';
import { firstDifference } from '../kit/reportValue';
import { Section } from './sections';

/**
 * Holds each value from 0 to 255 once. A host that passes the body through text would damage it,
 * since bytes from 128 up do not form valid UTF-8 in this sequence.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
const echoPath = '/v3/api/conformance/echo';

/**
 * Sends one text part and one binary part and reads the service's JSON account of them. It makes a
 * new upload on every call, so the multipart and token checks do not depend on each other.
 * `parsed` is null when the reply has no body.
 */
async function upload(ctx: KitContext): Promise<{ reply: HttpReply; parsed: { reader?: unknown; parts?: Array<Record<string, unknown>> } | null }> {
  const data = await ctx.session.pontis.getData('Network.postMultiPart', {
    params: {
      url: await ctx.serviceUrl('/v3/api/conformance/multipart'),
      header: null,
      queryMap: null,
      stringParts: [{ key: 'title', fileName: '', data: '精选 𝄞', mimeType: '', type: 'string' }],
      fileParts: [],
      binaryParts: [{ key: 'files', fileName: 'kit.bin', data: allBytes, mimeType: 'application/octet-stream', type: 'binary' }],
      timeout: null,
      [standardFlag]: true,
    },
    type: 'map',
  });
  const reply = readReply(data);
  // A body that is not JSON, such as an error page, also gives a null `parsed`. The reply is still
  // returned, so its status can be reported.
  try {
    return { reply, parsed: reply.body ? (JSON.parse(new TextDecoder().decode(reply.body)) as { reader?: unknown; parts?: Array<Record<string, unknown>> }) : null };
  } catch {
    return { reply, parsed: null };
  }
}

/** Runs a check body; a failing host call is a failed check that says why. */
async function guarded(expected: unknown, run: () => Promise<CheckOutcome>): Promise<CheckOutcome> {
  // The `await` is needed: returning the bare promise would leave the `try` before a rejection
  // arrived, and the `catch` would not see it.
  try {
    return await run();
  } catch (error) {
    return { pass: false, expected, received: describeError(error) };
  }
}

export const networkChecks: CheckGroup = {
  order: 5,
  name: 'network',
  checks: [
    {
      id: 'network.doRequest.body',
      section: Section.network,
      title: '"Network.doRequest" reaches the service and its body comes back as bytes',
      timeoutMs: 8000,
      run: (ctx) =>
        guarded('all 256 byte values', async () => {
          const reply = await doRequest(ctx, echoPath, 'POST', allBytes, { 'Content-Type': 'application/octet-stream' });
          // A missing body counts as different, so status 200 alone is not enough to pass.
          const same = reply.body !== null && firstDifference(reply.body, allBytes) < 0;
          return {
            pass: reply.status === 200 && same,
            sent: { method: 'POST', body: allBytes },
            expected: { status_code: 200, body: allBytes },
            received: { status_code: reply.status, body: reply.body },
            ...(reply.body && !same ? { bytes: { expected: allBytes, received: reply.body } } : {}),
            ...(reply.asList ? { note: 'the body came as a JSON list of numbers: it works, at about three bytes a byte' } : {}),
          };
        }),
    },
    {
      id: 'network.doRequest.request',
      section: Section.network,
      title: 'The method and headers go out as the module gave them',
      timeoutMs: 8000,
      run: (ctx) =>
        guarded('GET and POST as sent', async () => {
          const get = await doRequest(ctx, echoPath, 'GET', null);
          const post = await doRequest(ctx, echoPath, 'POST', new TextEncoder().encode('{}'), { 'Content-Type': 'application/json; charset=utf-8' });
          // Header names are looked up in lower case. The GET content type is reported, with an
          // empty string if absent, but only the POST one must match, including its charset.
          const received = [
            { method: get.headers['x-echo-method'], contentType: get.headers['x-echo-content-type'] ?? '' },
            { method: post.headers['x-echo-method'], contentType: post.headers['x-echo-content-type'] },
          ];
          return {
            pass: received[0]!.method === 'GET' && received[1]!.method === 'POST' && received[1]!.contentType === 'application/json; charset=utf-8',
            expected: [{ method: 'GET' }, { method: 'POST', contentType: 'application/json; charset=utf-8' }],
            received,
          };
        }),
    },
    {
      id: 'network.doRequest.status',
      section: Section.network,
      title: 'An HTTP error status is an answer, not a failure of the operation',
      timeoutMs: 8000,
      run: (ctx) =>
        guarded({ code: 1, status_code: 404 }, async () => {
          // The query makes the service answer 404. The host must deliver that as a normal reply;
          // if it rejects the operation instead, `guarded` turns the error into the failed
          // outcome.
          const reply = await doRequest(ctx, `${echoPath}?status=404`, 'GET', null);
          return { pass: reply.status === 404, expected: { status_code: 404 }, received: { status_code: reply.status } };
        }),
    },
    {
      id: 'network.multipart',
      section: Section.network,
      title: '"Network.postMultiPart" sends a text part and a binary part intact',
      timeoutMs: 8000,
      run: (ctx) =>
        guarded('the parts as sent', async () => {
          const { reply, parsed } = await upload(ctx);
          const parts = parsed?.parts ?? [];
          // Parts are found by name, so the order in which the host sends them does not matter.
          const title = parts.find((part) => part.name === 'title');
          const file = parts.find((part) => part.name === 'files');
          // Contents are compared as base64 of the raw bytes. The title is 11 bytes in UTF-8: two
          // characters of 3 bytes, a space, and one of 4 bytes that a UTF-16 string stores as two
          // units, so a wrong text encoding changes the result.
          const expected = [
            { name: 'title', base64: toBase64(new TextEncoder().encode('精选 𝄞')) },
            { name: 'files', fileName: 'kit.bin', contentType: 'application/octet-stream', base64: toBase64(allBytes) },
          ];
          const pass =
            reply.status === 200 &&
            title?.base64 === expected[0]!.base64 &&
            file?.fileName === 'kit.bin' &&
            file.contentType === 'application/octet-stream' &&
            file.base64 === expected[1]!.base64;
          return { pass, expected, received: { status_code: reply.status, parts } };
        }),
    },
    {
      id: 'network.token',
      section: Section.network,
      title: "The reader's token goes with requests and uploads to the service",
      timeoutMs: 10_000,
      run: (ctx) =>
        guarded({ doRequest: 'signed-in', postMultiPart: 'signed-in' }, async () => {
          const request = await doRequest(ctx, echoPath, 'GET', null);
          const { parsed } = await upload(ctx);
          // The reader is reported in two places: a response header for the plain request and a
          // JSON field for the upload. If either is missing it becomes null and fails the check,
          // so a host that adds the token to only one kind of call does not pass.
          const received = { doRequest: request.headers['x-echo-reader'] ?? null, postMultiPart: parsed?.reader ?? null };
          return {
            pass: received.doRequest === 'signed-in' && received.postMultiPart === 'signed-in',
            expected: { doRequest: 'signed-in', postMultiPart: 'signed-in' },
            received,
            note: 'the service says "none" without a token and "rejected" for one it does not know; it never shows the token',
          };
        }),
    },
  ],
};
