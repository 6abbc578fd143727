/*
 * Draws a row of three touchable items and reports presses to its parent, holding no state of its
 * own. The parent passes the active tab in and gets a tab number back through onSelectTab, so the
 * highlight moves only when the parent passes a new activeTab. The middle item calls onPressCreate
 * instead and has no selected state.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';

import { mainTexts } from './texts';

/** 0: Home, 2: My Wallet. The Create item opens the mode chooser instead of a tab. */
export type MainTab = 0 | 2;

export type TabBarProps = {
  activeTab: MainTab;
  onSelectTab: (tab: MainTab) => void;
  onPressCreate: () => void;
};

type ItemProps = {
  label: string;
  icon: number;
  color: string;
  /**
   * Left undefined by the Create item, which is an action and not a tab; TabItem then sets no
   * accessibilityState, so a screen reader is not told that it is unselected.
   */
  selected?: boolean;
  onPress: () => void;
};

function TabItem({ label, icon, color, selected, onPress }: ItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.item}
    >
      <Image source={icon} style={styles.icon} tintColor={color} contentFit="contain" />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export default function TabBar({ activeTab, onSelectTab, onPressCreate }: TabBarProps) {
  const palette = usePalette();
  // With activeTab 2, tint(0) gives the passive colour and tint(2) the active one. Create does not
  // go through here, as its colour does not depend on the active tab.
  const tint = (tab: MainTab) =>
    activeTab === tab ? palette.tabIconActiveColor : palette.tabIconPassiveColor;
  return (
    <View style={[styles.bar, { backgroundColor: palette.backgroundColor }]}>
      <TabItem
        label={mainTexts.tabHome}
        icon={images.homeicon}
        color={tint(0)}
        selected={activeTab === 0}
        onPress={() => onSelectTab(0)}
      />
      <TabItem
        label={mainTexts.tabCreate}
        icon={images.createicon}
        color={palette.tabIconCreateColor}
        onPress={onPressCreate}
      />
      <TabItem
        label={mainTexts.tabMyWallet}
        icon={images.walleticon}
        color={tint(2)}
        selected={activeTab === 2}
        onPress={() => onSelectTab(2)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: hp(9),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(10),
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: hp(4), height: hp(4) },
  label: { fontFamily: fonts.medium, fontSize: wp(3), marginTop: hp(0.4) },
});
