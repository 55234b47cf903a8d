/*
 * Shows an attached document as a bubble with an icon, name and size, and opens it in a
 * full-screen modal on a tap. The message's attributes are checked before use, so a missing name,
 * size or url changes what is drawn but does not stop the bubble from rendering. One flag,
 * `modalVisible`, links the two halves: the bubble sets it, and the close button or the system's
 * close request clears it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isIphoneX } from '../../platform/device';
import { platformName } from '../../platform/appInfo';
import { PdfView } from '../../platform/pdfView';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { bubbleLook, type BubbleProps } from './bubbleLook';
import { TriangleTail } from './BubbleTail';
import { fileSizeText, isLoadableMedia } from './messageRules';
import { useOwnMessage } from './useOwnMessage';

/**
 * The header aligns its content to the bottom, so a larger height adds room above the close
 * button.
 */
const HEADER_HEIGHT = platformName === 'android' ? 60 : isIphoneX ? 95 : 80;

/** An attached PDF: its name and size; a tap opens it in a full-screen viewer. */
export const FileBubble = observer(function FileBubble({ message, onLongPress, isNewest = false, children }: BubbleProps) {
  const { own, ownCopy } = useOwnMessage(message);
  const { width } = useWindowDimensions();
  // The modal is mounted only while this is true, so a PDF view is first created on opening and a
  // long chat does not hold one for each file.
  const [modalVisible, setModalVisible] = useState(false);
  // The fallback lets a message without attributes through, with all three values undefined.
  const { fileName, fileSize, url } = message.attributes ?? {};
  // Anything but a number gives an empty text, and the size line is then left out.
  const size = typeof fileSize === 'number' ? fileSizeText(fileSize) : '';
  // With null the bubble can still be tapped; the viewer then shows a short notice in place of the
  // document.
  const source = isLoadableMedia(url, ownCopy) ? url : null;
  // The text column may take the window's width less 146 points, but its maximum does not go below
  // 100: a window of 390 allows 244, and one of 246 or less allows 100.
  return (
    <View style={own ? styles.ownSide : styles.otherSide}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${fileName ?? 'file'}`}
        onPress={() => setModalVisible(true)}
        onLongPress={onLongPress}
        testID={`file-bubble-${message.sid}`}
        style={[styles.bubble, bubbleLook(own, isNewest)]}
      >
        <View style={styles.panel}>
          <Icon name="document" width={30} height={38} fill={colors.brand.darkBlue7} />
          <View style={[styles.column, { maxWidth: Math.max(100, width - 146) }]}>
            <Text style={styles.name}>{typeof fileName === 'string' ? fileName : ''}</Text>
            {size ? <Text style={styles.size}>{size}</Text> : null}
          </View>
        </View>
        {children}
        {isNewest ? <TriangleTail isOwner={own} /> : null}
      </Pressable>
      {modalVisible ? (
        <Modal visible animationType="slide" onRequestClose={() => setModalVisible(false)}>
          <View style={styles.viewer} testID="pdf-viewer">
            <View style={[styles.header, { height: HEADER_HEIGHT }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setModalVisible(false)}
                hitSlop={12}
                testID="pdf-viewer-close"
              >
                <Icon name="close" width={18} height={18} fill={colors.common.black} />
              </Pressable>
            </View>
            {source ? (
              <PdfView uri={source} style={[styles.document, { width }]} />
            ) : (
              <Text style={styles.unavailable}>This file cannot be shown.</Text>
            )}
          </View>
        </Modal>
      ) : null}
    </View>
  );
});

/**
 * The column's minimum of 100 equals the lowest maximum set in the component, so the two limits
 * cannot contradict each other.
 */
const styles = StyleSheet.create({
  ownSide: { alignSelf: 'flex-end' },
  otherSide: { alignSelf: 'flex-start' },
  bubble: { padding: 6 },
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.common.white, borderRadius: 5, padding: 8 },
  column: { minWidth: 100, marginLeft: 8 },
  name: { fontWeight: 'bold', color: colors.brand.black },
  size: { color: colors.brand.black, fontSize: 12, marginTop: 2 },
  viewer: { flex: 1, backgroundColor: colors.common.white },
  header: { justifyContent: 'flex-end', paddingLeft: 20, paddingBottom: 12 },
  document: { flex: 1 },
  unavailable: { textAlign: 'center', marginTop: 40, color: colors.brand.black },
});
