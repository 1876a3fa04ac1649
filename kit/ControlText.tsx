import React from 'react';
import { StyleSheet, Text } from 'react-native';

const styles = StyleSheet.create({ hidden: { fontSize: 0, lineHeight: 0 } });

// Some declared titles carry control characters (a leading backspace). The text stays
// exactly as declared; only the control characters are drawn at size 0, because a browser
// would draw them as a missing-glyph box.
const CONTROL = /([\u0000-\u0008\u000b-\u001f])/;

/** Renders a text unchanged, with its control characters invisible. */
export function ControlText({ children }: { children: string }) {
  if (!CONTROL.test(children)) return <>{children}</>;
  return (
    <>
      {children.split(CONTROL).map((part, i) =>
        CONTROL.test(part) ? (
          <Text key={i} style={styles.hidden}>
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </>
  );
}
