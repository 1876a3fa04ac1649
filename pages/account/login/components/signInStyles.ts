import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';

/** What both sign-in screens draw alike: the field group, the 登录 button and the links. */
export const signInStyles = StyleSheet.create({
  // The group is framed edge to edge; the line between its rows is indented, as in every form.
  fields: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
  submit: { marginHorizontal: 20, marginTop: 30, borderRadius: 5 },
  link: { fontSize: 15, color: Colors.link, paddingVertical: 4 },
});
