import { observer } from 'mobx-react-lite';

import type { ChatModel } from './ChatModel';

/**
 * The open composer panel under the toolbar, by the model's `toolbar` key, shown whether or not
 * the toolbar is. Each panel hands its result to the model's send of its kind.
 */
export const ChatPanel = observer(function ChatPanel({ model }: { model: ChatModel }) {
  switch (model.toolbar) {
    default:
      return null;
  }
});
