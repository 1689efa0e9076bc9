/*
 * Checks the big seeded document through the running server: the size of the tree getDocument
 * answers, the number of free files in the database, and a keyword search inside the document. One
 * server serves the whole file, since the test only reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatumNode } from '../../src/core/protocol/knowledge';
import { startTestServer, type TestServer } from '../testing/server';
import { BIG_DOCUMENT_NAME } from './seedBigTree';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());

/**
 * Flattens a tree with each node ahead of its sons; a node without `sons` counts as a leaf.
 */
const walk = (nodes: DatumNode[]): DatumNode[] => nodes.flatMap((node) => [node, ...walk(node.sons ?? [])]);

describe('the big demo document', () => {
  it('answers a tree of over 5,000 nodes with one free file, and searches it', async () => {
    const { id } = (await server.services.db.get('SELECT id FROM documents WHERE name = ?', BIG_DOCUMENT_NAME)) as { id: number };
    const { body } = await server.get('/api/app/getDocument', { openid: '', platform: 3, id });
    const nodes = walk(body.data.document.datum_tree as DatumNode[]);
    expect(nodes.length).toBeGreaterThanOrEqual(5000);
    const files = nodes.filter((node) => node.dir === 0);
    const free = (await server.services.db.get('SELECT COUNT(*) AS n FROM datum_nodes WHERE document_id = ? AND free = 1', id)) as { n: number };
    expect([files.length > 4000, free.n]).toEqual([true, 1]);

    const search = await server.get('/api/app/searchDocument', { openid: '', platform: 3, id, keyword: '途锐' });
    // The keyword is the name of one model, which all its files carry: 8 chapters × 3 sections × 8
    // sheets = 192.
    expect(walk(search.body.data.document.datum_tree as DatumNode[]).filter((node) => node.dir === 0)).toHaveLength(8 * 3 * 8);
  });
});
