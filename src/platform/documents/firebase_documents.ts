import type * as Fs from 'firebase/firestore';
import { firebaseApp } from '@/platform/firebase_app';
import {
  DocumentsError,
  type DocumentsErrorCode,
  type FieldValue,
  type QuerySpec,
  type WriteData,
} from './document_values';
import {
  DocumentSnapshot,
  QuerySnapshot,
  transactionAttempts,
  type DocumentsPort,
  type SetOptions,
  type TransactionPort,
  type Unsubscribe,
} from './documents_port';
import { dataFromSdk, dataToSdk, toSdk, type Sdk } from './firebase_values';

type Handle = { sdk: Sdk; db: Fs.Firestore };

const knownCodes = new Set<string>([
  'invalid-argument',
  'not-found',
  'unauthenticated',
  'permission-denied',
  'aborted',
  'unavailable',
]);

function mapped(e: unknown): Error {
  if (e instanceof DocumentsError) return e;
  const code = (e as { code?: unknown }).code;
  const message = e instanceof Error ? e.message : String(e);
  return new DocumentsError(
    typeof code === 'string' && knownCodes.has(code) ? (code as DocumentsErrorCode) : 'internal',
    message,
  );
}

function snapshotOf(sdk: Sdk, s: Fs.DocumentSnapshot): DocumentSnapshot {
  const data = s.data();
  return new DocumentSnapshot(s.ref.path, data === undefined ? undefined : dataFromSdk(sdk, data));
}

const querySnapshotOf = (sdk: Sdk, s: Fs.QuerySnapshot) =>
  new QuerySnapshot(s.docs.map((d) => snapshotOf(sdk, d)));

function queryOf({ sdk, db }: Handle, spec: QuerySpec): Fs.Query {
  const constraints: Fs.QueryConstraint[] = [
    ...spec.filters.map((f) => sdk.where(f.field, f.op, toSdk(sdk, f.value))),
    ...spec.orderBy.map((o) => sdk.orderBy(o.field, o.direction)),
  ];
  const values = (c: { values: FieldValue[] }) => c.values.map((v) => toSdk(sdk, v));
  if (spec.start)
    constraints.push((spec.start.inclusive ? sdk.startAt : sdk.startAfter)(...values(spec.start)));
  if (spec.end) constraints.push((spec.end.inclusive ? sdk.endAt : sdk.endBefore)(...values(spec.end)));
  if (spec.limit !== null) constraints.push(sdk.limit(spec.limit));
  return sdk.query(sdk.collection(db, spec.collection), ...constraints);
}

/** The hosted document database through firebase/firestore, loaded on first use. */
export class FirebaseDocuments implements DocumentsPort {
  private handle: Promise<Handle> | null = null;

  private instance(): Promise<Handle> {
    this.handle ??= Promise.all([firebaseApp(), import('firebase/firestore')]).then(([app, sdk]) => ({
      sdk,
      db: sdk.getFirestore(app),
    }));
    return this.handle;
  }

  private async run<T>(operation: (h: Handle) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.instance());
    } catch (e) {
      throw mapped(e);
    }
  }

  get(path: string): Promise<DocumentSnapshot> {
    return this.run(async (h) => snapshotOf(h.sdk, await h.sdk.getDoc(h.sdk.doc(h.db, path))));
  }

  set(path: string, data: WriteData, options: SetOptions = {}): Promise<void> {
    return this.run((h) =>
      h.sdk.setDoc(h.sdk.doc(h.db, path), dataToSdk(h.sdk, data), { merge: options.merge === true }),
    );
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.run((h) => h.sdk.updateDoc(h.sdk.doc(h.db, path), dataToSdk(h.sdk, data)));
  }

  delete(path: string): Promise<void> {
    return this.run((h) => h.sdk.deleteDoc(h.sdk.doc(h.db, path)));
  }

  add(collection: string, data: WriteData): Promise<string> {
    return this.run(
      async (h) => (await h.sdk.addDoc(h.sdk.collection(h.db, collection), dataToSdk(h.sdk, data))).path,
    );
  }

  runTransaction<T>(work: (transaction: TransactionPort) => Promise<T>): Promise<T> {
    return this.run((h) =>
      h.sdk.runTransaction(
        h.db,
        (t) => {
          const ref = (path: string) => h.sdk.doc(h.db, path);
          return work({
            get: async (path) => snapshotOf(h.sdk, await t.get(ref(path))),
            set: (path, data, options = {}) => {
              t.set(ref(path), dataToSdk(h.sdk, data), { merge: options.merge === true });
            },
            update: (path, data) => {
              t.update(ref(path), dataToSdk(h.sdk, data));
            },
            delete: (path) => {
              t.delete(ref(path));
            },
          });
        },
        { maxAttempts: transactionAttempts },
      ),
    );
  }

  query(spec: QuerySpec): Promise<QuerySnapshot> {
    return this.run(async (h) => querySnapshotOf(h.sdk, await h.sdk.getDocs(queryOf(h, spec))));
  }

  onDocument(path: string, next: (s: DocumentSnapshot) => void, error: (e: Error) => void): Unsubscribe {
    return this.listen(
      (h) =>
        h.sdk.onSnapshot(
          h.sdk.doc(h.db, path),
          (s) => next(snapshotOf(h.sdk, s)),
          (e) => error(mapped(e)),
        ),
      error,
    );
  }

  onQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error: (e: Error) => void): Unsubscribe {
    return this.listen(
      (h) =>
        h.sdk.onSnapshot(
          queryOf(h, spec),
          (s) => next(querySnapshotOf(h.sdk, s)),
          (e) => error(mapped(e)),
        ),
      error,
    );
  }

  private listen(start: (h: Handle) => Unsubscribe, error: (e: Error) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let cancelled = false;
    this.instance().then(
      (h) => {
        if (!cancelled) stop = start(h);
      },
      (e: unknown) => !cancelled && error(mapped(e)),
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }
}
