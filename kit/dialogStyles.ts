import { StyleSheet } from 'react-native';
import { Colors } from './Colors';

/** The look of the app's dialog boxes: dimmed backdrop, white box, title, a row of buttons. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 36,
  },
  box: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Colors.black,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  message: {
    fontSize: 15,
    color: Colors.grey,
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d5d5d6',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d5d5d6' },
  buttonText: { fontSize: 17, color: Colors.primary },
  cancelText: { color: Colors.semi },
  destructiveText: { color: Colors.warn },
});
