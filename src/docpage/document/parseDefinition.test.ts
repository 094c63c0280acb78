/*
 * Checks how definition text becomes a tree and which addresses the page accepts. The parser tests
 * cover each refusal code, the pre-order arrays, very deep nesting, and the optional parts that
 * are read only when asked for. The address tests then run the two address functions directly on
 * tables of inputs and expected results, where undefined means refused.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, webAddress } from './addresses';
import { parseDefinition } from './parseDefinition';

const host = 'http://service.test:8787';
const doc = (root: unknown) => JSON.stringify({ version: 1, root });
/**
 * The extra keys are spread last, so a test can add optional parts or override the required ones.
 */
const node = (id: string, children: unknown[] = [], extra: Record<string, unknown> = {}) => ({ id, text: `t-${id}`, children, ...extra });

describe('parseDefinition', () => {
  // Each row holds a label, the definition text and the expected code. One bad node anywhere
  // refuses the whole document, so no partial tree comes back.
  it.each([
    ['not json', '{"root":', 'definition_not_json'],
    ['no root', '{}', 'definition_not_outline'],
    ['an array', '[1,2]', 'definition_not_outline'],
    ['a node without text', doc({ id: 'root', children: [] }), 'node_invalid'],
    ['children that are not a list', doc({ id: 'root', text: '', children: {} }), 'node_invalid'],
    ['a child that is not a node', doc(node('root', [null])), 'node_invalid'],
    ['an id used twice', doc(node('root', [node('a'), node('a')])), 'node_id_duplicate'],
  ])('refuses %s with a named reason', (_name, definition, errCode) => {
    expect(parseDefinition(definition, host)).toEqual({ ok: false, errCode });
  });

  it('keeps pre-order, depths and subtree sizes, and ignores unknown keys and versions', () => {
    const parsed = parseDefinition(JSON.stringify({ version: 7, root: node('root', [node('a', [node('a1'), node('a2')], { colour: 'red' }), node('b')]) }), host);
    if (!parsed.ok) throw new Error(parsed.errCode);
    const { tree } = parsed;
    expect(tree.ids).toEqual(['root', 'a', 'a1', 'a2', 'b']);
    expect(Array.from(tree.depth)).toEqual([0, 1, 2, 2, 1]);
    expect(Array.from(tree.size)).toEqual([5, 3, 1, 1, 1]);
    // The walk starts at index 1, skips the three nodes of the subtree of a to reach 4, and stops
    // at 5, the end of the root's range.
    expect(tree.children(0)).toEqual([1, 4]);
  });

  it('walks a 10,000-level chain without running out of stack', () => {
    const levels = 10_000;
    // The nested text is put together as a flat string: each level opens an object and its
    // children list, and the repeated closers end them all.
    const open = Array.from({ length: levels }, (_, i) => `{"id":"n${i}","text":"","children":[`).join('');
    const parsed = parseDefinition(`{"version":1,"root":${open}${']}'.repeat(levels)}}`, host);
    expect(parsed.ok && parsed.tree.count).toBe(10_000);
  });

  it('keeps only pictures and links it may show, and draws unsafe addresses as text', () => {
    const parsed = parseDefinition(
      doc(
        node('root', [
          node('web', [], { link: { type: 'url', url: 'https://example.com/a' } }),
          node('script', [], { link: { type: 'url', url: 'javascript:alert(1)' } }),
          node('other', [], { link: { type: 'doc', exploreDocId: '17' } }),
          node('pics', [], {
            images: [
              { src: '/files/seed/node-01.png', width: 480, height: 320 },
              { src: 'data:image/png;base64,AAAA', width: 10, height: 10 },
              { src: '/files/x.png', width: 0, height: 10 },
            ],
          }),
        ]),
      ),
      host,
    );
    if (!parsed.ok) throw new Error(parsed.errCode);
    // Indexes follow document order with the root at 0, so 1 to 3 are the link nodes and 4 is the
    // one with pictures.
    expect([1, 2, 3].map((i) => parsed.tree.partsOf(i).link)).toEqual([{ kind: 'web', url: 'https://example.com/a' }, { kind: 'text', text: 'javascript:alert(1)' }, { kind: 'doc', exploreDocId: '17' }]);
    // One picture of three remains: the `data:` address is refused, and a width of 0 is not a
    // positive size.
    expect(parsed.tree.partsOf(4).images).toEqual([{ url: 'http://service.test:8787/files/seed/node-01.png', width: 480, height: 320 }]);
  });
});

describe('address rules', () => {
  // Surrounding spaces are trimmed and URL parsing lowercases the scheme and host and adds the
  // slash. Addresses without an explicit http or https scheme are refused, including those that
  // start with two slashes.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTP://Example.com  ', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['data:text/html,<script>', undefined],
    ['file:///etc/passwd', undefined],
    ['//example.com/a', undefined],
    ['/doc/17', undefined],
  ])('a link to %j opens %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });

  // The host matters only for `/files/` paths: the last row has a good path but is refused because
  // its host is not a web address. The row with two dots is refused before URL parsing could
  // resolve them.
  it.each([
    ['/files/seed/a.png', host, 'http://service.test:8787/files/seed/a.png'],
    ['https://cdn.example.com/a.png', host, 'https://cdn.example.com/a.png'],
    ['/files/../kelo.db', host, undefined],
    ['/elsewhere/a.png', host, undefined],
    ['files/a.png', host, undefined],
    ['/files/a.png', 'javascript:alert(1)//', undefined],
  ])('a picture at %j against %j is %j', (src, service, expected) => {
    expect(pictureAddress(src, service)).toBe(expected);
  });
});
