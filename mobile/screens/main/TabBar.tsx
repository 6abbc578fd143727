import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import Decoration from '@/components/Decoration';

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
  /** A tab has a selected state; the Create item is a button that opens a sheet. */
  selected?: boolean;
  onPress: () => void;
};

function TabItem({ label, icon, color, selected, onPress }: ItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole={selected === undefined ? 'button' : 'tab'}
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.item}
    >
      <Decoration source={icon} style={styles.icon} tintColor={color} contentFit="contain" />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export default function TabBar({ activeTab, onSelectTab, onPressCreate }: TabBarProps) {
  const palette = usePalette();
  const tint = (tab: MainTab) =>
    activeTab === tab ? palette.tabIconActiveColor : palette.tabIconPassiveColor;
  return (
    <View style={[styles.bar, { backgroundColor: palette.backgroundColor }]}>
      {/* The two tabs are a tab list; Create, drawn between them, is read after them. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        <TabItem
          label={mainTexts.tabHome}
          icon={images.homeicon}
          color={tint(0)}
          selected={activeTab === 0}
          onPress={() => onSelectTab(0)}
        />
        <TabItem
          label={mainTexts.tabMyWallet}
          icon={images.walleticon}
          color={tint(2)}
          selected={activeTab === 2}
          onPress={() => onSelectTab(2)}
        />
      </View>
      <View style={styles.middle}>
        <TabItem
          label={mainTexts.tabCreate}
          icon={images.createicon}
          color={palette.tabIconCreateColor}
          onPress={onPressCreate}
        />
      </View>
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
  },
  tabs: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(10),
  },
  // Over the whole bar, passing taps beside the Create item to the tabs.
  middle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: hp(4), height: hp(4) },
  label: { fontFamily: fonts.medium, fontSize: wp(3), marginTop: hp(0.4) },
});
