import { TabPlaceholder } from '@/ui/widgets/tab_placeholder';

export type ChatPageProps = Record<string, never>;

/** The Chats tab for a signed-in user. */
export function ChatPage(_props: ChatPageProps) {
  return <TabPlaceholder name="Chats" />;
}
