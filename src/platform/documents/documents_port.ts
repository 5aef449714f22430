import {
  DocumentsError,
  checkCollectionPath,
  checkDocumentPath,
  checkFieldPath,
  checkFilter,
  copyData,
  copyValue,
  lastSegment,
  maxQueryLimit,
  parentOf,
  valueAt,
  type Cursor,
  type Direction,
  type DocumentData,
  type FieldValue,
  type QuerySpec,
  type WhereOp,
  type WriteData,
} from './document_values';

export {
  DocumentsError,
  GeoPoint,
  Timestamp,
  type Cursor,
  type Direction,
  type DocumentData,
  type DocumentsErrorCode,
  type FieldValue,
  type Filter,
  type Ordering,
  type QuerySpec,
  type WhereOp,
  type WriteData,
  type WriteValue,
} from './document_values';

/** One document as read: `exists` is false, and `data()` undefined, when there is none at the path. */
export class DocumentSnapshot {
  readonly id: string;
  private readonly fields: DocumentData | undefined;

  constructor(
    readonly path: string,
    data: DocumentData | undefined,
  ) {
    this.id = lastSegment(path);
    this.fields = data;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** A fresh copy on every call. */
  data(): DocumentData | undefined {
    return this.fields && copyData(this.fields);
  }

  /** The value at a dotted field path, or undefined. */
  get(field: string): FieldValue | undefined {
    const value = this.fields && valueAt(this.fields, field);
    return value === undefined ? undefined : copyValue(value);
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

export type Unsubscribe = () => void;
export type SetOptions = { merge?: boolean };

/** One attempt of a transaction, by path: reads come first, writes go out together at the end. */
export interface TransactionPort {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: WriteData, options?: SetOptions): void;
  update(path: string, data: WriteData): void;
  delete(path: string): void;
}

/** How often a transaction runs before its conflict is given up on. */
export const transactionAttempts = 5;

/**
 * What an adapter does: each call is one operation of the hosted database, with paths and queries
 * already checked. The app talks to `Documents` above it.
 */
export interface DocumentsPort {
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` merges the fields into it (maps deeply); creates it if missing. */
  set(path: string, data: WriteData, options?: SetOptions): Promise<void>;
  /** Writes the given fields, dotted keys as paths into maps; fails with "not-found" when there is no document. */
  update(path: string, data: WriteData): Promise<void>;
  delete(path: string): Promise<void>;
  /** A new document with a generated id; resolves with its path. */
  add(collection: string, data: WriteData): Promise<string>;
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  /** Delivers the document now and after every change to it, until unsubscribed. */
  onDocument(
    path: string,
    next: (snapshot: DocumentSnapshot) => void,
    error: (e: Error) => void,
  ): Unsubscribe;
  /** Delivers the whole result now and again whenever it changes, until unsubscribed. */
  onQuery(spec: QuerySpec, next: (snapshot: QuerySnapshot) => void, error: (e: Error) => void): Unsubscribe;
  /**
   * Runs `work` and applies its writes only if nothing it read changed meanwhile; otherwise runs it
   * again, up to `transactionAttempts` times, then fails "aborted". `work` may run more than once.
   */
  runTransaction<T>(work: (transaction: TransactionPort) => Promise<T>): Promise<T>;
}

type PortSource = () => Promise<DocumentsPort>;

const logError = (e: Error) => console.log(`Documents listener failed: ${e.message}`);

/** Subscribes once the adapter has loaded; an unsubscribe before that cancels the subscription. */
function subscribe(
  source: PortSource,
  start: (port: DocumentsPort) => Unsubscribe,
  error: (e: Error) => void,
) {
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  source().then(
    (port) => {
      if (!cancelled) stop = start(port);
    },
    (e: unknown) => !cancelled && error(e instanceof Error ? e : new Error(String(e))),
  );
  return () => {
    cancelled = true;
    stop?.();
  };
}

const joinPath = (segments: string[]) => segments.join('/');

/** The app's entry to the document database: refs by path, queries built step by step. */
export class Documents {
  constructor(private readonly source: PortSource) {}

  /** `doc('users', id)` or `doc('users/' + id)`. */
  doc(...segments: string[]): DocumentRef {
    return new DocumentRef(this.source, checkDocumentPath(joinPath(segments)));
  }

  /** Reads and writes that succeed together or not at all; every read must come before the writes. */
  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    return (await this.source()).runTransaction((port) => work(new Transaction(port)));
  }

  /** `collection('messages', conversationId, conversationId)`. */
  collection(...segments: string[]): CollectionRef {
    return new CollectionRef(this.source, checkCollectionPath(joinPath(segments)));
  }
}

/** The refs-based face of one transaction attempt. */
export class Transaction {
  constructor(private readonly port: TransactionPort) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.port.get(ref.path);
  }

  set(ref: DocumentRef, data: WriteData, options: SetOptions = {}): this {
    this.port.set(ref.path, data, options);
    return this;
  }

  update(ref: DocumentRef, data: WriteData): this {
    for (const field of Object.keys(data)) checkFieldPath(field);
    this.port.update(ref.path, data);
    return this;
  }

  delete(ref: DocumentRef): this {
    this.port.delete(ref.path);
    return this;
  }
}

export class DocumentRef {
  readonly id: string;

  constructor(
    private readonly source: PortSource,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  /** The collection this document lies in. */
  get parentPath(): string {
    return parentOf(this.path);
  }

  collection(...segments: string[]): CollectionRef {
    return new CollectionRef(this.source, checkCollectionPath(joinPath([this.path, ...segments])));
  }

  async get(): Promise<DocumentSnapshot> {
    return (await this.source()).get(this.path);
  }

  async set(data: WriteData, options: SetOptions = {}): Promise<void> {
    await (await this.source()).set(this.path, data, options);
  }

  async update(data: WriteData): Promise<void> {
    for (const field of Object.keys(data)) checkFieldPath(field);
    await (await this.source()).update(this.path, data);
  }

  async delete(): Promise<void> {
    await (await this.source()).delete(this.path);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error: (e: Error) => void = logError): Unsubscribe {
    return subscribe(this.source, (port) => port.onDocument(this.path, next, error), error);
  }
}

/** An immutable query: each step gives a new one. */
export class Query {
  constructor(
    protected readonly source: PortSource,
    readonly spec: QuerySpec,
  ) {}

  private with(change: Partial<QuerySpec>): Query {
    return new Query(this.source, { ...this.spec, ...change });
  }

  where(field: string, op: WhereOp, value: FieldValue): Query {
    return this.with({ filters: [...this.spec.filters, checkFilter({ field, op, value })] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return this.with({ orderBy: [...this.spec.orderBy, { field: checkFieldPath(field), direction }] });
  }

  limit(count: number): Query {
    if (!(Number.isInteger(count) && count > 0 && count <= maxQueryLimit)) {
      throw new DocumentsError(
        'invalid-argument',
        `A limit must be a whole number from 1 to ${maxQueryLimit}`,
      );
    }
    return this.with({ limit: count });
  }

  private cursor(values: FieldValue[], inclusive: boolean): Cursor {
    // the values line up with the orderings given so far, as the hosted database requires
    if (values.length === 0 || values.length > this.spec.orderBy.length) {
      throw new DocumentsError(
        'invalid-argument',
        'A cursor takes one value for each of the first orderings',
      );
    }
    return { values, inclusive };
  }

  startAt(...values: FieldValue[]): Query {
    return this.with({ start: this.cursor(values, true) });
  }

  startAfter(...values: FieldValue[]): Query {
    return this.with({ start: this.cursor(values, false) });
  }

  endAt(...values: FieldValue[]): Query {
    return this.with({ end: this.cursor(values, true) });
  }

  endBefore(...values: FieldValue[]): Query {
    return this.with({ end: this.cursor(values, false) });
  }

  async get(): Promise<QuerySnapshot> {
    return (await this.source()).query(this.spec);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error: (e: Error) => void = logError): Unsubscribe {
    return subscribe(this.source, (port) => port.onQuery(this.spec, next, error), error);
  }
}

export class CollectionRef extends Query {
  readonly id: string;

  constructor(
    source: PortSource,
    readonly path: string,
  ) {
    super(source, { collection: path, filters: [], orderBy: [], limit: null, start: null, end: null });
    this.id = lastSegment(path);
  }

  doc(id: string): DocumentRef {
    return new DocumentRef(this.source, checkDocumentPath(`${this.path}/${id}`));
  }

  /** A new document with a generated id. */
  async add(data: WriteData): Promise<DocumentRef> {
    const path = await (await this.source()).add(this.path, data);
    return new DocumentRef(this.source, path);
  }
}
