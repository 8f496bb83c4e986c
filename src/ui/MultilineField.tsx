import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TextInput } from './firstPaper';

type MultilineFieldProps = Omit<ComponentProps<typeof TextInput>, 'multiline' | 'numberOfLines' | 'mode'> & {
  /** Rows shown before the text scrolls. */
  lines: number;
};

/**
 * An outlined text field over several lines. On web the text area keeps its own padding and its text
 * starts below the outline's middle: the padding goes and the text is set back on the line of a
 * one-line field (a labelled field's text sits one point lower).
 */
export function MultilineField({ lines, contentStyle, label, ...rest }: MultilineFieldProps) {
  return (
    <TextInput
      {...rest}
      mode="outlined"
      label={label}
      multiline
      numberOfLines={lines}
      contentStyle={[Platform.OS === 'web' ? (label ? styles.webLabelled : styles.web) : null, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  web: { paddingTop: 0, paddingBottom: 0, marginVertical: 14 },
  webLabelled: { paddingTop: 0, paddingBottom: 0, marginVertical: 15 },
});
