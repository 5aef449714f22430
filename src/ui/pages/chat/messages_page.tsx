/*
 * Keeps a live list of the user's conversations and renders it by state: nothing after a failure,
 * a loader before the first delivery, a text for an empty list, otherwise the rows. Each row uses
 * `useLongPress` to tell a tap, which opens the chat, from a hold, which asks about deletion.
 * Deleting does not touch the local list; the subscription brings the change back.
 */
import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import {
  deleteConversation,
  listenConversations,
  type ConversationSummary,
} from '@/services/conversation_records';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { lazyScreen } from '@/ui/lazy_screen';
import { Avatar } from '@/ui/widgets/avatar';
import { LoadingIndicator } from '@/ui/widgets/loaders';
import { useProfilePhoto } from '@/ui/widgets/user_avatar';
import { shortTimeAgoWords, timeAgoText } from '@/utils/format';
import '@/utils/dialogs.css';
import './messages_page.css';

export type MessagesPageProps = Record<string, never>;

export const noConversationText = 'No conversation found. Start one !';
export const deleteQuestion = 'Are you sure you want to delete this conversation from your list ? ';

const longPressMs = 500;
// a finger that wanders this far is scrolling, not pressing
const pressSlopPx = 10;

/**
 * The chat screen's code is loaded through a dynamic import, not together with this list.
 */
const ChatDetailPage = lazyScreen(
  () => import('./chat_detail_page').then((m) => m.ChatDetailPage),
  'ChatDetailPage',
);

/** "Cancel" or a tap outside gives false. */
async function confirmDeletion(): Promise<boolean> {
  // Registers the `ion-alert` element, which the controller needs in order to show anything.
  defineAlert();
  const alert = await alertController.create({
    mode: isPlatform(window, 'ios') ? 'ios' : 'md',
    header: deleteQuestion,
    cssClass: 'app-alert conversation-dialog',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', role: 'confirm' },
    ],
  });
  await alert.present();
  // Only the Confirm button carries this role, so any other way of closing counts as a no.
  return (await alert.onDidDismiss()).role === 'confirm';
}

/**
 * A held press calls `onLongPress` and swallows the click that ends it. The context menu (a
 * mouse's right button, a keyboard's menu key, a long touch on some phones) does the same, so
 * the action is not for fingers only.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  // Remembers that the current press has already turned into a long one, until its click or the
  // next press.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row that is removed in mid-press must not call back later. The first render's `cancel` will
  // do, since it touches only the ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      // Other mouse buttons start no timer; the right one arrives through the context menu.
      if (e.button !== 0) return;
      // A long press is not always followed by a click, so a leftover mark is cleared here or it
      // would swallow the next tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      // Measured from where the press began, not from the last move. 8 across and 6 down is
      // exactly 10 and still counts as a press; 8 and 7 is about 10.6 and ends it.
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > pressSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Runs in the capture phase, ahead of the button's own `onClick`, so stopping the event here
    // keeps the conversation from opening.
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      // If the timer came first, the action has already run. If the menu came first, the timer is
      // cancelled below, so one press acts once either way.
      if (fired.current) return;
      cancel();
      onLongPress();
    },
  };
}

type RowProps = {
  row: ConversationSummary;
  /**
   * Passed down so that all rows of one render measure their age from the same moment.
   */
  now: Date;
  onOpen: () => void;
  onDelete: () => void;
};

function ConversationRow({ row, now, onOpen, onDelete }: RowProps) {
  const photo = useProfilePhoto(row.peer.id);
  const press = useLongPress(onDelete);
  return (
    <li className="conversation-row">
      <button type="button" className="conversation-row__button" onClick={onOpen} {...press}>
        <Avatar photo={photo} size={50} />
        <span className="conversation-row__middle">
          <span className="conversation-row__name">{row.peer.name}</span>
          <span className="conversation-row__message">{row.lastMessage}</span>
        </span>
        {row.lastMessageDate && (
          <span className="conversation-row__time">
            {timeAgoText(row.lastMessageDate, now, shortTimeAgoWords)}
          </span>
        )}
      </button>
    </li>
  );
}

/** My conversations, live, newest first; a row opens the conversation, a long press offers to delete it. */
export function MessagesPage(_props: MessagesPageProps) {
  const navigation = locator.get(NavigationService);
  const myId = locator.get(LocalStorageService).user?.id ?? null;
  // Null means that nothing has been delivered yet; an empty array means there are no
  // conversations.
  const [rows, setRows] = useState<ConversationSummary[] | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref, because a second call must see the change at once, before any render.
  const asking = useRef(false);

  useEffect(() => {
    // Without an id nothing is subscribed and the loader stays.
    if (!myId) return;
    return listenConversations(
      myId,
      (next) => {
        // A delivery after an error brings the list back.
        setFailed(false);
        setRows(next);
      },
      (e) => {
        console.log(`Conversation list failed: ${e.message}`);
        setFailed(true);
      },
    );
  }, [myId]);

  async function askToDelete(id: string) {
    // a long touch may report both the held press and the context menu
    if (asking.current) return;
    // Set before the first await, so a second report of the same touch finds it.
    asking.current = true;
    try {
      if (!(await confirmDeletion())) return;
      // the live list drops the row; a failed delete leaves it
      await deleteConversation(id).catch((e: unknown) =>
        console.log(`Deleting the conversation failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    } finally {
      // Runs after a cancel, a deletion or an error alike; otherwise no later press could ask
      // again.
      asking.current = false;
    }
  }

  // Tested before the rows, so a failure also hides a list that was delivered earlier.
  if (failed) return null;
  if (!rows) return <LoadingIndicator />;
  if (rows.length === 0) return <p className="messages-page__empty">{noConversationText}</p>;
  const now = new Date();
  return (
    <ul className="messages-page" aria-label="Conversations">
      {rows.map((row) => (
        <ConversationRow
          key={row.id}
          row={row}
          now={now}
          onOpen={() =>
            void navigation.push(<ChatDetailPage peerId={row.peer.id} peerName={row.peer.name} />)
          }
          onDelete={() => void askToDelete(row.id)}
        />
      ))}
    </ul>
  );
}
