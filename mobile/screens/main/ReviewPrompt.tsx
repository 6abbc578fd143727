/*
 * Shows a centred prompt whose visibility is derived from profileReviewStatus in the user context,
 * not from local state. Declining, swiping away, pressing back and completing the review flow all
 * store the same status, and that stored value is what closes the prompt. The feedback path first
 * asks whether a review is possible, then requests it, and stores the status only when the request
 * answers true.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '@/app/platform/alert';
import { isReviewAvailable, requestReview } from '@/app/platform/storeReview';
import { useUser } from '@/app/state/UserContext';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import Decoration from '@/components/Decoration';
import Sheet, { type SheetCloseReason } from '@/components/Sheet';

import { reviewPromptBackground, reviewPromptDivider } from './promptColors';
import { reviewPromptOpen } from './reviewPromptOpen';
import { reviewTexts } from './texts';

/**
 * Must stay a value for which reviewPromptOpen answers false, because storing it is the only way
 * this component closes the sheet. It is a string, like the '0' that marks an open prompt.
 */
const DEALT_WITH = '1';

/** Asks for a store review until the user has answered or dismissed it once. */
export default function ReviewPrompt() {
  const { profileReviewStatus, setProfileReviewStatus, themeState } = useUser();
  const palette = usePalette();
  // The single place that writes the status, shared by the button, the sheet's close handler and
  // the review flow.
  const dealtWith = () => setProfileReviewStatus(DEALT_WITH);

  // The prompt stays open unless the flow finishes, so the user can try again or decline.
  const giveFeedback = async () => {
    // With no in-app review on the device, the press ends here: nothing is requested, stored or
    // alerted.
    if (!(await isReviewAvailable())) return;
    try {
      // An answer of false leaves the status alone without an alert; only a rejected request
      // reaches the catch and shows one.
      if (await requestReview()) dealtWith();
    } catch {
      showAlert(reviewTexts.failed);
    }
  };

  // Swiping the prompt away (or the hardware back) closes it for good; a tap
  // beside it does not close it.
  const onClose = (reason: SheetCloseReason) => {
    // Testing for the one excluded reason means that a new close reason added to Sheet would count
    // as dealt with by default.
    if (reason !== 'backdrop') dealtWith();
  };

  // The background is looked up by themeState rather than read from the palette, so
  // reviewPromptBackground needs an entry for each theme.
  return (
    <Sheet
      isVisible={reviewPromptOpen(profileReviewStatus)}
      onClose={onClose}
      from="center"
      backdropOpacity={0.7}
      swipeToClose
      backgroundColor={reviewPromptBackground[themeState]}
      style={styles.box}
      accessibilityLabel={reviewTexts.title}
      testID={testIds.reviewPrompt}
    >
      <Decoration source={images.reviewprompt} style={styles.picture} contentFit="cover" />
      <Text style={[styles.title, { color: palette.primary }]}>{reviewTexts.title}</Text>
      <Text style={[styles.body, { color: palette.infoTextColor }]}>{reviewTexts.body}</Text>
      <View style={styles.actions}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.giveFeedback}
          onPress={() => void giveFeedback()}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: palette.buttonColor }]}>
            {reviewTexts.giveFeedback}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.noThanks}
          onPress={dealtWith}
          style={[styles.action, styles.divided]}
        >
          <Text style={[styles.actionText, { color: palette.infoTextColor }]}>
            {reviewTexts.noThanks}
          </Text>
        </TouchableOpacity>
      </View>
    </Sheet>
  );
}

/**
 * minHeight lets the box grow when the body text needs more lines than fit in 80% of the width.
 * The hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: wp(75),
    minHeight: wp(80),
    marginTop: hp(32.5),
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: wp(26),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: {
    marginTop: wp(3),
    paddingHorizontal: wp(4),
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(4.4),
  },
  body: {
    marginTop: wp(2),
    paddingHorizontal: wp(5),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: wp(3.2),
  },
  actions: { marginTop: wp(3) },
  action: { width: '100%', paddingVertical: wp(3), alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: reviewPromptDivider },
  actionText: { fontFamily: fonts.bold, fontSize: wp(3.8) },
});
