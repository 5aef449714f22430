// The local document database: one row per document, its fields as wire JSON.
import { randomBytes } from 'node:crypto';
import {
  DocumentsError,
  checkNesting,
  decodeData,
  encodeData,
  isPlainObject,
  lastSegment,
  parentOf,
  type DocumentData,
  type FieldValue,
  type QuerySpec,
  type WireData,
} from '../../src/platform/documents/document_values.ts';
import type { Db } from './db.ts';
import { runQuery, type StoredDocument } from './document_query.ts';

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the hosted database's generated ones. */
export function newDocumentId(): string {
  return [...randomBytes(20)].map((b) => idAlphabet[b % idAlphabet.length]).join('');
}

type Row = { path: string; data: string };

function mergeInto(target: DocumentData, source: DocumentData): void {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (isPlainObject(value) && isPlainObject(current))
      mergeInto(current as DocumentData, value as DocumentData);
    else target[key] = value;
  }
}

/** Writes `value` at a dotted path, making maps on the way (a non-map in the way is replaced). */
function writeAt(target: DocumentData, field: string, value: FieldValue): void {
  const names = field.split('.');
  let map = target;
  for (const name of names.slice(0, -1)) {
    const next = map[name];
    if (!isPlainObject(next)) map[name] = {};
    map = map[name] as DocumentData;
  }
  map[names.at(-1) as string] = value;
}

export class DocumentStore {
  private readonly listeners = new Set<(path: string) => void>();

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS local_documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_documents_collection ON local_documents (collection)`);
  }

  /** Called with the path of every document written or deleted. */
  onChange(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(path: string): void {
    for (const listener of this.listeners) listener(path);
  }

  get(path: string): WireData | null {
    const row = this.db.prepare('SELECT data FROM local_documents WHERE path = ?').get(path) as
      Row | undefined;
    return row ? (JSON.parse(row.data) as WireData) : null;
  }

  /** Refuses data that nests too deep, whether sent so or grown by a merge or a dotted update. */
  private write(path: string, data: DocumentData): void {
    const wire = encodeData(data);
    checkNesting(wire);
    this.db
      .prepare(
        'INSERT INTO local_documents (path, collection, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data',
      )
      .run(path, parentOf(path), JSON.stringify(wire));
    this.changed(path);
  }

  set(path: string, wire: WireData, merge: boolean): void {
    const data = decodeData(wire);
    const current = this.get(path);
    if (merge && current) {
      const merged = decodeData(current);
      mergeInto(merged, data);
      this.write(path, merged);
    } else {
      this.write(path, data);
    }
  }

  /** Dotted keys are paths into maps; a missing document is not created. */
  update(path: string, wire: WireData): void {
    const current = this.get(path);
    if (!current) throw new DocumentsError('not-found', `No document to update: ${path}`);
    const data = decodeData(current);
    for (const [field, value] of Object.entries(decodeData(wire))) writeAt(data, field, value);
    this.write(path, data);
  }

  delete(path: string): void {
    const { changes } = this.db.prepare('DELETE FROM local_documents WHERE path = ?').run(path);
    if (changes > 0) this.changed(path);
  }

  add(collection: string, wire: WireData): string {
    const path = `${collection}/${newDocumentId()}`;
    this.write(path, decodeData(wire));
    return path;
  }

  query(spec: QuerySpec): { path: string; data: WireData }[] {
    const rows = this.db
      .prepare('SELECT path, data FROM local_documents WHERE collection = ?')
      .all(spec.collection) as Row[];
    const docs: StoredDocument<WireData>[] = rows.map((row) => {
      const wire = JSON.parse(row.data) as WireData;
      return { path: row.path, id: lastSegment(row.path), data: decodeData(wire), wire };
    });
    return runQuery(spec, docs).map((d) => ({ path: d.path, data: d.wire }));
  }
}
