/*
 * Lets the user type a prompt or take one from a suggestion chip, and choose one art style from a
 * grid that scrolls sideways. Both choices live in component state and together set the colour of
 * the create button through `createButtonColor`. The grid is drawn from the rows of
 * `artStyleRows`, but a choice is stored as a position in the flat `artStyles` list, so both must
 * hold the same objects.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { styleImageTestId } from '@/app/testIds';
import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

import { aiStyleImages } from '@/assets/aiStyles';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import ScreenHeader from '../collections/ScreenHeader';

import { artStyleRows, artStyles } from './artStyles';
import { createButtonColor } from './createButton';
import { aiDesignTexts as t } from './texts';
import ToolButton from './ToolButton';

/**
 * Worked out once when the module loads, so typing in the prompt doesn't regroup the styles. The
 * rows never change order afterwards, which is why their index can serve as the React key.
 */
const rows = artStyleRows();

/** A prompt and an art style for a picture to be made; "Create" sends nothing. */
export default function CreateAIDesign({ navigation }: MainScreenProps<'CreateAIDesign'>) {
  const palette = usePalette();
  // Typing and the suggestion chips both write here, and a chip replaces the whole text: after
  // typing "cat", a tap on a suggestion leaves only the suggestion.
  const [prompt, setPrompt] = useState('');
  // `null` means no style is chosen. It must be kept apart from 0, the position of the first
  // style, so test it with `=== null` and not for truthiness.
  const [selectedStyle, setSelectedStyle] = useState<number | null>(null);

  // The page and the chip row both set `keyboardShouldPersistTaps`. Without it, a tap on a chip
  // while the keyboard is open would only close the keyboard, and a second tap would be needed to
  // fill the prompt.
  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: palette.primary }]}>{t.promptLabel}</Text>
        <TextInput
          accessibilityLabel={t.promptFieldLabel}
          value={prompt}
          onChangeText={setPrompt}
          placeholder={t.promptPlaceholder}
          placeholderTextColor={fixedColors.placeholderText}
          multiline
          style={[
            styles.prompt,
            { backgroundColor: palette.secondaryColor, color: palette.primary },
          ]}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.rowScroller}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {t.suggestions.map((suggestion) => (
            <TouchableOpacity
              key={suggestion}
              accessibilityRole="button"
              accessibilityLabel={suggestion}
              onPress={() => setPrompt(suggestion)}
              style={[styles.chip, { backgroundColor: palette.secondaryColor }]}
            >
              <Text style={[styles.chipText, { color: palette.primary }]}>{suggestion}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>

        <Text style={[styles.label, { color: palette.primary }]}>{t.styleLabel}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rowScroller}>
          <View>
            {rows.map((row, rowIndex) => (
              <View key={rowIndex} style={styles.gridRow}>
                {row.map((style) => {
                  // `indexOf` compares by identity. If the rows held copies of the styles, each
                  // lookup would give -1, and one tap would then mark the whole grid as selected.
                  const position = artStyles.indexOf(style);
                  // No position equals `null`, so the grid starts without a frame. Tapping the
                  // selected style stores the same position again: a choice can be moved but not
                  // taken back.
                  const isSelected = position === selectedStyle;
                  return (
                    <TouchableOpacity
                      key={style.id}
                      accessibilityRole="button"
                      accessibilityLabel={style.name}
                      accessibilityState={{ selected: isSelected }}
                      onPress={() => setSelectedStyle(position)}
                      style={styles.cell}
                    >
                      <ShimmerImage
                        source={aiStyleImages[style.image]}
                        style={[
                          styles.styleImage,
                          {
                            borderColor: isSelected ? palette.buttonColor : fixedColors.transparent,
                          },
                        ]}
                        accessibilityLabel={style.name}
                        testID={styleImageTestId(style.id)}
                      />
                      <Text style={[styles.styleName, { color: palette.primary }]}>
                        {style.name}
                      </Text>
                    </TouchableOpacity>
                  );
                })}
              </View>
            ))}
          </View>
        </ScrollView>

        <View style={styles.space} />
        <ToolButton
          caption={t.create}
          // No service makes pictures from prompts: the press does nothing.
          onPress={() => undefined}
          color={createButtonColor(prompt, selectedStyle, palette)}
          captionColor={palette.backgroundColor}
          style={styles.create}
        />
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * `space` grows inside the `flexGrow: 1` content and pushes the create button to the bottom when
 * the page is short; on a long page it shrinks to its minimum of `hp(2)`. `styleImage` keeps its 4
 * wide border even when transparent, so selecting a style doesn't shift the grid. A cell is at
 * least 30 + 1 + 1 = 32 wide, so after the padding of 4 three cells reach 4 + 96 = 100, the full
 * screen width, and further ones need scrolling.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: hp(2) },
  label: {
    fontFamily: fonts.bold,
    fontSize: wp(4.2),
    marginHorizontal: wp(5),
    marginTop: hp(2),
    marginBottom: hp(1),
  },
  prompt: {
    marginHorizontal: wp(5),
    minHeight: hp(12),
    borderRadius: 10,
    padding: wp(3),
    fontFamily: fonts.regular,
    fontSize: wp(3.8),
    textAlignVertical: 'top',
  },
  // Horizontal rows are only as tall as what they hold.
  rowScroller: { flexGrow: 0 },
  chips: { paddingHorizontal: wp(4), paddingVertical: hp(1.5), alignItems: 'center' },
  chip: {
    marginHorizontal: wp(1),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1),
    borderRadius: 100,
  },
  chipText: { fontFamily: fonts.medium, fontSize: wp(3.4) },
  gridRow: { flexDirection: 'row', paddingHorizontal: wp(4) },
  cell: { marginHorizontal: wp(1), marginBottom: hp(1.5), alignItems: 'center' },
  styleImage: { width: wp(30), height: wp(30), borderRadius: 10, borderWidth: 4 },
  styleName: { fontFamily: fonts.medium, fontSize: wp(3.4), marginTop: hp(0.5) },
  space: { flex: 1, minHeight: hp(2) },
  create: { marginHorizontal: wp(5) },
});
