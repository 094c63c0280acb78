/*
 * Generates outlines from fixed seeds and checks their node count, depth, unique ids and texts,
 * and a summary that uses the document's own headings. The sizes exercise both paths of
 * generateOutline: trimming the notes to a budget below RECORD_FROM, and filling up with a record
 * from there on.
 */
import { describe, expect, it } from 'vitest';
import { countNodes, type OutlineNode } from '../outline/outline';
import { generateOutline, RECORD_FROM, summarise } from './outlines';
import { Random } from './random';
import { CATEGORIES, type CategorySeed } from './words';

/**
 * Taken by position, so reordering CATEGORIES would match the titles below against other
 * categories' topics.
 */
const [reading, career] = CATEGORIES as [CategorySeed, CategorySeed];

function walk(node: OutlineNode, level: number, visit: (node: OutlineNode, level: number) => void): void {
  visit(node, level);
  for (const child of node.children) walk(child, level + 1, visit);
}

describe('generateOutline', () => {
  it.each([
    ['a short note', reading, '《活着》读书笔记', 15],
    ['a note as long as its topic allows', reading, '重读《百年孤独》', 160],
    ['a note with a record after it', career, '时间管理实用指南', RECORD_FROM],
    ['a title that names no topic', career, '2000 个节点', 2000],
  ])('%s: at most the nodes asked (all of them with a record), 3 to 8 levels, ids and texts once', (_, category, title, nodes) => {
    const outline = generateOutline(new Random(3), { title, category, nodes, linkable: [7] });
    const count = countNodes(outline);
    // A record makes up the exact difference. Without one the notes may run out early, as when 160
    // nodes are asked for, so only the upper limit can be checked.
    if (nodes >= RECORD_FROM) expect(count).toBe(nodes);
    else expect(count).toBeLessThanOrEqual(nodes);
    const ids = new Set<string>();
    const texts = new Set<string>();
    let depth = 0;
    walk(outline.root, 1, (node, level) => {
      ids.add(node.id);
      texts.add(node.text);
      depth = Math.max(depth, level);
    });
    expect(outline.root).toMatchObject({ id: 'root', text: title });
    // Sets drop duplicates, so reaching the node count means that no id or text occurs twice,
    // record included.
    expect([ids.size, texts.size]).toEqual([count, count]);
    expect(depth).toBeGreaterThanOrEqual(3);
    expect(depth).toBeLessThanOrEqual(8);
  });

  it('keeps the section a short title names, and sums the document up by its own headings', () => {
    const outline = generateOutline(new Random(5), { title: '《围城》人物关系', category: reading, nodes: 12, linkable: [] });
    const headings = outline.root.children.map((c) => c.text);
    // The title contains this heading, so the section is exempt from the random choice and from
    // being dropped whole while trimming to 12 nodes.
    expect(headings).toContain('人物关系');
    const summary = summarise(outline, reading);
    expect(summary).toMatch(/^钱钟书写留洋归来的方鸿渐/);
    expect(headings.filter((h) => summary.includes(h)).length).toBeGreaterThan(0);
    expect(summary.length).toBeLessThanOrEqual(100);
  });
});
