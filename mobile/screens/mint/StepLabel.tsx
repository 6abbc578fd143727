import { StyleSheet, Text } from 'react-native';

import { fonts, hp, usePalette, wp } from '@/app/theme';

/** The small centred "Step n of 3" above a step's button. */
export default function StepLabel({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.infoTextColor }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(3.2),
    marginBottom: hp(1.5),
  },
});
