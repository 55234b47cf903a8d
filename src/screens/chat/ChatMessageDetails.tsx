import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useStores } from '../../app/StoresContext';
import { MessageDetailsModal } from '../../components/chat/MessageDetailsModal';
import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import type { ChatModel } from './ChatModel';

const NO_MESSAGE: ChatMessage = { sid: '', index: 0, author: '', body: '', timestamp: new Date(0), attributes: {} };

/**
 * The chat's message details over the message at the remembered position. The members are the
 * channel store's record of this channel where it holds one, which follows the backend's patches
 * (a reminder's time, a read horizon); else the reply of the last reminder, else the route's.
 */
export const ChatMessageDetails = observer(function ChatMessageDetails({ model }: { model: ChatModel }) {
  const { channel, chat, user } = useStores();
  const [replied, setReplied] = useState<ChannelUser[] | null>(null);
  const uuid = model.chat.uuid;
  const held = channel.byCompanyId.find((record) => record.uuid === uuid) ?? (channel.byId.uuid === uuid ? channel.byId : undefined);
  const members = held?.users ?? replied ?? model.users;
  const item = model.messageDetailModalVisible ? (chat.messages[model.detailIndex] ?? NO_MESSAGE) : NO_MESSAGE;

  const sendReminder = (message: ChatMessage, member: ChannelUser) =>
    model.sendReminder(message, member).then((patched) => {
      if (Array.isArray(patched?.users)) setReplied(patched.users);
    });

  return (
    <MessageDetailsModal
      visible={model.messageDetailModalVisible}
      item={item}
      channelUsers={members}
      user={user.current}
      onRequestClose={model.closeMessageDetail}
      sendReminder={sendReminder}
      deleteMessage={model.deleteMessage}
    />
  );
});
