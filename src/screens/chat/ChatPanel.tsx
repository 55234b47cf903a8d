import { observer } from 'mobx-react-lite';

import { AlbumPicker } from '../../components/chat/AlbumPicker';
import { CameraCapture } from '../../components/chat/CameraCapture';
import { VoiceRecorder } from '../../components/chat/VoiceRecorder';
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
    case 'voice':
      return <VoiceRecorder onSend={(recording) => void model.sendVoiceMessage(recording)} />;
    case 'album':
      return <AlbumPicker onSend={(photo) => void model.sendPictureMessage(photo)} />;
    case 'camera':
      return (
        <CameraCapture
          onSendPhoto={(photo) => void model.sendPhotoMessage(photo)}
          onSendVideo={(video) => void model.sendVideoMessage(video)}
        />
      );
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
