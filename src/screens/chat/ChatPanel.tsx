import { observer } from 'mobx-react-lite';

import type { ChatModel } from './ChatModel';
import { EmojiKeyboard } from './EmojiKeyboard';
import { ShiftPostModal } from './posting/ShiftPostModal';
import { TaskPostModal } from './posting/TaskPostModal';

/**
 * The open composer panel under the toolbar, by the model's `toolbar` key, shown whether or not
 * the toolbar is. Each panel hands its result to the model's send of its kind.
 */
export const ChatPanel = observer(function ChatPanel({ model }: { model: ChatModel }) {
  switch (model.toolbar) {
    case 'emoji':
      return <EmojiKeyboard onSelect={model.onEmojiSelect} />;
    case 'shift':
      return <ShiftPostModal visible onRequestClose={model.closePostingPanel} onSendShift={(shift) => void model.sendShiftMessage(shift)} />;
    case 'task':
      return <TaskPostModal visible onRequestClose={model.closePostingPanel} onSendTask={(task) => void model.sendTaskMessage(task)} />;
    default:
      return null;
  }
});
