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

/** Decides whether one write may happen: `before`/`after` are null for a missing or deleted document. */
export type WriteGuard = (path: string, before: DocumentData | null, after: DocumentData | null) => void;

/** A document read inside a transaction, with the version it had (0 when missing). */
export type TransactionRead = { path: string; version: number };
export type TransactionWrite =
  | { op: 'set'; path: string; data: WireData; merge: boolean }
  | { op: 'update'; path: string; data: WireData }
  | { op: 'delete'; path: string };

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
    const columns = db.prepare('PRAGMA table_info(local_documents)').all() as { name: string }[];
    // raised on every write, so a transaction can tell that what it read has changed
    if (!columns.some((c) => c.name === 'version'))
      db.exec('ALTER TABLE local_documents ADD COLUMN version INTEGER NOT NULL DEFAULT 1');
    const top = db.prepare('SELECT MAX(version) AS v FROM local_documents').get() as { v: number | null };
    this.clock = top.v ?? 0;
  }

  /** Versions come from one counter, so a document deleted and made again never reads as unchanged. */
  private clock: number;

  /** Checked before every write and delete that comes from a client; a throw refuses it. */
  guard: WriteGuard = () => {};
  private trusting = false;

  /** Runs the backend's own writes (seeds, an operator's decision) past the client rules. */
  trusted<T>(work: () => T): T {
    const was = this.trusting;
    this.trusting = true;
    try {
      return work();
    } finally {
      this.trusting = was;
    }
  }

  /** Inside a commit: each written document as it was before the commit. */
  private batch: Map<string, DocumentData | null> | null = null;

  private check(path: string, before: DocumentData | null, after: DocumentData | null): void {
    if (this.trusting) return;
    // a commit is judged by what it does to each document, as the hosted rules see a batch
    if (this.batch) {
      if (!this.batch.has(path)) this.batch.set(path, before);
    } else this.guard(path, before, after);
  }

  /** The document's version: 0 when there is none. */
  version(path: string): number {
    const row = this.db.prepare('SELECT version FROM local_documents WHERE path = ?').get(path) as
      { version: number } | undefined;
    return row?.version ?? 0;
  }

  /**
   * Applies the writes all together, or none of them, and only when every document read still has
   * the version it was read at; otherwise fails "aborted" so the caller runs its transaction again.
   */
  commit(reads: TransactionRead[], writes: TransactionWrite[]): void {
    const changed: string[] = [];
    const apply = this.db.transaction(() => {
      for (const read of reads) {
        if (this.version(read.path) !== read.version)
          throw new DocumentsError('aborted', `${read.path} changed during the transaction`);
      }
      const batch = new Map<string, DocumentData | null>();
      this.batch = batch;
      try {
        for (const w of writes) {
          if (w.op === 'set') this.set(w.path, w.data, w.merge, changed);
          else if (w.op === 'update') this.update(w.path, w.data, changed);
          else this.delete(w.path, changed);
        }
      } finally {
        this.batch = null;
      }
      // a delete and a set of one document are one change from its state before to its state after
      for (const [path, before] of batch) {
        const now = this.get(path);
        const after = now && decodeData(now);
        if (before || after) this.guard(path, before, after);
      }
    });
    apply();
    for (const path of changed) this.changed(path);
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
  /** `changed` collects the path instead of announcing it, inside a transaction. */
  private write(path: string, data: DocumentData, changed?: string[]): void {
    const wire = encodeData(data);
    checkNesting(wire);
    const current = this.get(path);
    this.check(path, current && decodeData(current), data);
    this.db
      .prepare(
        `INSERT INTO local_documents (path, collection, data, version) VALUES (?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version`,
      )
      .run(path, parentOf(path), JSON.stringify(wire), ++this.clock);
    if (changed) changed.push(path);
    else this.changed(path);
  }

  set(path: string, wire: WireData, merge: boolean, changed?: string[]): void {
    const data = decodeData(wire);
    const current = this.get(path);
    if (merge && current) {
      const merged = decodeData(current);
      mergeInto(merged, data);
      this.write(path, merged, changed);
    } else {
      this.write(path, data, changed);
    }
  }

  /** Dotted keys are paths into maps; a missing document is not created. */
  update(path: string, wire: WireData, changed?: string[]): void {
    const current = this.get(path);
    if (!current) throw new DocumentsError('not-found', `No document to update: ${path}`);
    const data = decodeData(current);
    for (const [field, value] of Object.entries(decodeData(wire))) writeAt(data, field, value);
    this.write(path, data, changed);
  }

  delete(path: string, changed?: string[]): void {
    const current = this.get(path);
    if (!current) return;
    this.check(path, decodeData(current), null);
    this.db.prepare('DELETE FROM local_documents WHERE path = ?').run(path);
    if (changed) changed.push(path);
    else this.changed(path);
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
