/**
 * The chat's records: conversation documents ("conversations/<conversation id>"), their messages
 * ("messages/<id>/<id>/<message>") and chat images ("messages/<id>/<random>.jpeg"). Both chat
 * screens go through here, so names and forms live in one place. Times are the device's clock.
 */
import { messageOf as failureText } from '@/api/failure_text';
import {
  documents as configuredDocuments,
  Timestamp,
  type DocumentData,
  type Documents,
  type FieldValue,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/documents';
import { isDownloadUrl, objects as configuredObjects, type Objects } from '@/platform/objects';

export const MessageType = { text: 0, image: 1, sticker: 2 } as const;

export const pictureSummary = '📷 Picture';
export const imageNotAvailable = 'images/img_not_available.jpeg';
/** The stickers bundled with the app; a message naming any other shows the missing-image picture. */
export const stickers: readonly string[] = ['mimi1', 'mimi2', 'mimi3'];
export const messagesShown = 20;

/** The 32-bit string hash (h = 31·h + code unit), as phones that wrote earlier conversations use it. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Both participants derive the same id: lower hash first, and code-unit order when hashes tie. */
export function conversationId(myId: string, peerId: string): string {
  const mine = stringHash(myId);
  const peer = stringHash(peerId);
  const meFirst = mine < peer || (mine === peer && myId <= peerId);
  return meFirst ? `${myId}-${peerId}` : `${peerId}-${myId}`;
}

export type Message = {
  id: string;
  idFrom: string;
  idTo: string;
  timestamp: string;
  content: string;
  type: number;
  seen: boolean;
};

export function messageOf(id: string, d: DocumentData): Message {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id,
    idFrom: text(d.idFrom),
    idTo: text(d.idTo),
    timestamp: text(d.timestamp),
    content: text(d.content),
    type: typeof d.type === 'number' ? d.type : MessageType.sticker,
    seen: d.seen === true,
  };
}

/** What a row draws: list index 0 is the newest message. */
export type RowMarks = { mine: boolean; lastOfPeerRun: boolean; lastOfMyRun: boolean; seen: boolean };

export function rowMarks(newestFirst: readonly Message[], myId: string): RowMarks[] {
  return newestFirst.map((m, i) => {
    const newer = newestFirst[i - 1];
    return {
      mine: m.idFrom === myId,
      lastOfPeerRun: i === 0 || newer!.idFrom === myId,
      lastOfMyRun: i === 0 || newer!.idFrom !== myId,
      seen: m.seen,
    };
  });
}

/** A peer wrote the content: only a picture of the app's own file store is loaded. */
export function imageSource(content: string): string {
  return isDownloadUrl(content) ? content : imageNotAvailable;
}

/** A sticker is one of the bundled ones, never a path built from what a peer wrote. */
export function stickerSource(content: string): string {
  return stickers.includes(content) ? `images/${content}.gif` : imageNotAvailable;
}

function randomId(): string {
  return [...crypto.getRandomValues(new Uint8Array(10))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh name per upload, so two chat images never land on one object. */
export function chatImageObject(id: string): string {
  return `messages/${id}/${randomId()}.jpeg`;
}

export type Me = { id: string; name: string };

/** One conversation as seen from my side. */
export class Conversation {
  readonly id: string;

  constructor(
    readonly me: Me,
    readonly peerId: string,
    readonly peerName: string,
    private readonly documents: Documents = configuredDocuments,
    private readonly objects: Objects = configuredObjects,
  ) {
    this.id = conversationId(me.id, peerId);
  }

  private get ref() {
    return this.documents.doc('conversations', this.id);
  }

  private get messages() {
    return this.documents.collection('messages', this.id, this.id);
  }

  /** The conversation document as its first opener writes it. */
  private fresh(): DocumentData {
    return {
      _id: this.id,
      lastMessage: null,
      participants: [this.me.id, this.peerId],
      participantObjects: [
        { _id: this.me.id, name: this.me.name },
        { _id: this.peerId, name: this.peerName },
      ],
      createdAt: Timestamp.fromDate(new Date()),
    };
  }

  /** Creates the conversation when it is missing; a second opener at the same time writes nothing. */
  ensure(): Promise<boolean> {
    return this.documents.runTransaction(async (t) => {
      if ((await t.get(this.ref)).exists) return false;
      t.set(this.ref, this.fresh());
      return true;
    });
  }

  /** The 20 newest messages, newest first, live. */
  listen(next: (messages: Message[]) => void, error: (e: Error) => void): Unsubscribe {
    return this.messages
      .orderBy('timestamp', 'desc')
      .limit(messagesShown)
      .onSnapshot((s: QuerySnapshot) => next(s.docs.map((d) => messageOf(d.id, d.data() ?? {}))), error);
  }

  /**
   * Stores the message; only once it is stored, raises the peer's `unread` and writes the summary,
   * in one transaction, so no phone lists a message that was refused. Fails when the message is
   * not stored. A conversation document that is gone (the other side deleted it) is made again as
   * the first opener makes it, so the chat is listed again on both phones.
   */
  async send(content: string, type: number): Promise<void> {
    await this.messages.add({
      idFrom: this.me.id,
      idTo: this.peerId,
      timestamp: String(Date.now()),
      content,
      type,
    });
    const summary = {
      lastMessage: type === MessageType.image ? pictureSummary : content,
      lastMessageDate: Timestamp.fromDate(new Date()),
    };
    const raise = (list: FieldValue[]) =>
      list.map((entry) => {
        const p = entry as DocumentData;
        if (p._id !== this.peerId) return p;
        return { ...p, unread: (typeof p.unread === 'number' ? p.unread : 0) + 1 };
      });
    // the message is sent: a summary that fails now only keeps the list as it was
    await this.documents
      .runTransaction(async (t) => {
        const snapshot = await t.get(this.ref);
        const list = snapshot.get('participantObjects');
        if (!snapshot.exists) {
          const fresh = this.fresh();
          t.set(this.ref, {
            ...fresh,
            ...summary,
            participantObjects: raise(fresh.participantObjects as FieldValue[]),
          });
        } else if (Array.isArray(list)) t.update(this.ref, { ...summary, participantObjects: raise(list) });
        else t.update(this.ref, summary);
      })
      .catch((e: unknown) => console.log(`Conversation ${this.id}: summary not written: ${failureText(e)}`));
  }

  markSeen(messageId: string): void {
    void this.messages
      .doc(messageId)
      .update({ seen: true })
      .catch(() => {});
  }

  /** Uploads a picked image and gives its download URL. */
  async uploadImage(file: Blob): Promise<string> {
    const path = chatImageObject(this.id);
    await this.objects.upload(path, file);
    return this.objects.downloadUrl(path);
  }
}

/** One participant as a conversation document names it. */
export type Participant = { id: string; name: string };

/** A row of the conversation list. */
export type ConversationSummary = {
  id: string;
  peer: Participant;
  lastMessage: string;
  /** null when the document has none, or one of another type. */
  lastMessageDate: Date | null;
};

/**
 * The first participant who is not me. A conversation with myself has none; its row then shows
 * the first entry, which is me.
 */
export function peerOf(participantObjects: FieldValue | undefined, myId: string): Participant {
  const entries = (Array.isArray(participantObjects) ? participantObjects : []).flatMap((entry) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
    const { _id, name } = entry as DocumentData;
    return typeof _id === 'string' ? [{ id: _id, name: typeof name === 'string' ? name : '' }] : [];
  });
  return entries.find((p) => p.id !== myId) ?? entries[0] ?? { id: '', name: '' };
}

export function summaryOf(id: string, d: DocumentData, myId: string): ConversationSummary {
  const date = d.lastMessageDate;
  return {
    id,
    peer: peerOf(d.participantObjects, myId),
    lastMessage: typeof d.lastMessage === 'string' ? d.lastMessage : '',
    lastMessageDate: date instanceof Timestamp ? date.toDate() : null,
  };
}

/** Newest first; a row without a date goes last. */
export function newestFirst(rows: readonly ConversationSummary[]): ConversationSummary[] {
  const at = (r: ConversationSummary) => r.lastMessageDate?.getTime() ?? -Infinity;
  return [...rows].sort((a, b) => at(b) - at(a));
}

/**
 * My conversations that have a message, live, newest first. The query's own order (by the last
 * message's text) is what the database can index; it is not the order shown.
 */
export function listenConversations(
  myId: string,
  next: (rows: ConversationSummary[]) => void,
  error: (e: Error) => void,
  documents: Documents = configuredDocuments,
): Unsubscribe {
  return documents
    .collection('conversations')
    .where('participants', 'array-contains', myId)
    .where('lastMessage', '>', '')
    .orderBy('lastMessage', 'desc')
    .orderBy('lastMessageDate')
    .onSnapshot((s) => next(newestFirst(s.docs.map((d) => summaryOf(d.id, d.data() ?? {}, myId)))), error);
}

/** Takes the conversation out of both participants' lists; its messages stay. */
export function deleteConversation(id: string, documents: Documents = configuredDocuments): Promise<void> {
  return documents.doc('conversations', id).delete();
}
