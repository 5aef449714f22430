// The access rules of the document database and the file store, as firestore.rules and
// storage.rules give them to the hosted services. Sign-in is checked by the routes; these checks
// look at what a write does. The app signs in anonymously, so no rule can tell the two participants
// of a conversation from anyone else: they keep records well formed, not private.
import {
  DocumentsError,
  GeoPoint,
  isPlainObject,
  type DocumentData,
  type FieldValue,
} from '../../src/platform/documents/document_values.ts';
import { ObjectsError } from '../../src/platform/objects/objects_port.ts';
import { maxMessageLength, messageLimitText } from '../../src/constants/chat_limits.ts';

export const maxObjectBytes = 10 * 1024 * 1024;

const refuse = (message: string): never => {
  throw new DocumentsError('permission-denied', message);
};

const isText = (v: FieldValue | undefined): v is string => typeof v === 'string';

function checkUser(id: string, after: DocumentData | null, before: DocumentData | null): void {
  // a delete would let the document be made again, with a verified mark of the phone's choosing
  if (!after) return refuse('A user document is never deleted');
  if (after._id !== id) refuse('A user document holds its own id in _id');
  // the verified mark is given by the backend, never by the phone
  if (!before && 'isVerified' in after && after.isVerified !== false)
    refuse('A new user document is not verified');
  if (before && (before.isVerified === true) !== (after.isVerified === true))
    refuse('isVerified cannot be changed');
  const location = after.location;
  if (location === undefined) return;
  const wellFormed =
    isPlainObject(location) &&
    (location as DocumentData).geopoint instanceof GeoPoint &&
    isText((location as DocumentData).geohash) &&
    /^[0-9b-hjkmnp-z]{1,12}$/.test((location as DocumentData).geohash as string);
  if (!wellFormed) refuse('location is a geopoint and its geohash');
}

function idsOf(list: FieldValue | undefined, pick: (v: FieldValue) => FieldValue | undefined) {
  return Array.isArray(list) ? list.map(pick) : null;
}

function checkConversation(id: string, after: DocumentData): void {
  const participants = idsOf(after.participants, (v) => v);
  const objects = idsOf(after.participantObjects, (v) =>
    isPlainObject(v) ? (v as DocumentData)._id : undefined,
  );
  const pair = participants?.length === 2 && participants.every(isText) ? participants : null;
  if (!pair || (id !== `${pair[0]}-${pair[1]}` && id !== `${pair[1]}-${pair[0]}`))
    refuse('A conversation id is its two participants joined by "-"');
  if (after._id !== id) refuse('A conversation holds its own id in _id');
  if (objects?.length !== 2 || objects[0] !== pair![0] || objects[1] !== pair![1])
    refuse('participantObjects name the participants, in their order');
}

function checkMessage(path: string[], before: DocumentData | null, after: DocumentData | null): void {
  const [, outer, inner] = path;
  if (!after) return refuse('Messages are never deleted');
  if (before) {
    // the receiver marks it seen; nothing else ever changes
    const changed = new Set([...Object.keys(before), ...Object.keys(after)]);
    changed.forEach(
      (k) => k !== 'seen' && !sameValue(before[k], after[k]) && refuse('A message is not edited'),
    );
    if (after.seen !== true) refuse('seen only turns true');
    return;
  }
  if (outer !== inner) refuse('Messages lie under messages/<conversation>/<conversation>');
  const { idFrom, idTo, timestamp, content, type } = after;
  if (!isText(idFrom) || !isText(idTo) || (outer !== `${idFrom}-${idTo}` && outer !== `${idTo}-${idFrom}`))
    refuse('idFrom and idTo are the two ids of the conversation');
  if (!isText(timestamp) || !/^\d{13}$/.test(timestamp)) refuse('timestamp is 13 digits of milliseconds');
  if (typeof type !== 'number' || !Number.isInteger(type)) refuse('type is a whole number');
  if (!isText(content) || content.length > maxMessageLength) refuse(messageLimitText);
  if ('seen' in after) refuse('A new message is not seen yet');
}

function sameValue(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b) && typeof a === typeof b;
}

/** Refuses, "permission-denied", a document write the rules don't allow; `after` null is a delete. */
export function checkDocumentWrite(
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): void {
  const segments = path.split('/');
  const [collection] = segments;
  if (collection === 'messages') {
    if (segments.length !== 4) refuse('Messages lie under messages/<conversation>/<conversation>');
    return checkMessage(segments, before, after);
  }
  if (segments.length !== 2) return;
  if (collection === 'users') checkUser(segments[1]!, after, before);
  else if (collection === 'conversations' && after) checkConversation(segments[1]!, after);
}

/** Refuses an upload the file store's rules don't allow. */
export function checkObjectUpload(path: string, contentType: string, size: number, exists: boolean): void {
  const denied = (message: string) => new ObjectsError('permission-denied', message);
  const folder = /^(?:(images|resumes)\/[^/]+|(messages)\/(?:[^/]+\/)?[^/]+)$/
    .exec(path)
    ?.slice(1)
    .find(Boolean);
  if (!folder) throw denied('Uploads go under images/, messages/ or resumes/');
  if (folder !== 'resumes' && !contentType.startsWith('image/')) throw denied('Only images go there');
  if (size > maxObjectBytes) throw denied(`An upload is at most ${maxObjectBytes} bytes`);
  if (exists && path.startsWith('messages/')) throw denied('A chat image is never replaced');
}

/** Refuses a removal the file store's rules don't allow: a chat image stays as it was sent. */
export function checkObjectDelete(path: string): void {
  if (path.startsWith('messages/'))
    throw new ObjectsError('permission-denied', 'A chat image is never removed');
}
