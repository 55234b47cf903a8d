import { StyleSheet } from 'react-native';

/** A list's content container: room under its last row (saved searches, the Team lists). */
export const listContainerStyles = StyleSheet.create({
  container: { paddingBottom: 16 },
});
