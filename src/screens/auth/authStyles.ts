import { StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';

const { white } = colors.common;

/** The common look of the account screens: white type on the brand blue. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand.darkBlue3 },
  content: { flexGrow: 1, paddingHorizontal: 32, paddingBottom: 40 },
  title: { marginTop: 40, fontSize: 28, fontWeight: 'bold', color: white },
  subtitle: { marginTop: 12, fontSize: 17, lineHeight: 24, color: white },
  form: { marginTop: 24 },
  input: {
    height: 48,
    marginTop: 16,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: white,
    fontSize: 16,
    color: white,
    // The browser's focus ring does not belong on this screen: the underline shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: white },
  fieldBox: { marginBottom: 0 },
  button: {
    height: 40,
    marginTop: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.lightBlue5,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.brand.darkBlue3 },
  // The padding widens the tap target of a one-line link without moving its text.
  linkTouch: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  link: { fontSize: 13, textAlign: 'center', color: colors.brand.lightBlue4 },
  notice: { fontSize: 12, lineHeight: 18, textAlign: 'center', color: colors.brand.lightBlue4 },
  noticeLink: { color: white },
});

/** What the fields show as placeholder text. */
export const PLACEHOLDER_COLOR = white;
