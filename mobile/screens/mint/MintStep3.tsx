/*
 * Collects the texts of the mint and hands them on, with the photo from the route params, to
 * MintStep4. Next runs decideFormNext, which ends in a title alert, in a direct move on, or in an
 * address that checkAddress must first put to the service. Only that last path waits, so it alone
 * looks at shown before it alerts or navigates. The info sheet has its own open flag and leaves
 * the typed texts alone.
 */
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '@/app/config/settings';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { addressCheckOutcome } from '@/app/net/addressCheck';
import { checkAddress } from '@/app/net/api';
import { photoMintLimits } from '@/app/net/formLimits';
import { showAlert } from '@/app/platform/alert';
import { logError } from '@/app/platform/log';
import { sharedTexts } from '@/app/texts';
import { fixedColors, fonts, hp, usePalette, valueFontFamily, wp } from '@/app/theme';

import ReceivingAddressInfoButton from '@/components/ReceivingAddressInfoButton';
import ReceivingAddressInfoSheet from '@/components/ReceivingAddressInfoSheet';
import ScreenPage from '@/components/ScreenPage';
import { useShownRef } from '@/components/useShownRef';

import ScreenHeader from '../collections/ScreenHeader';
import CloseButton from '../main/CloseButton';

import FlowButton from './FlowButton';
import { decideFormNext } from './formNext';
import StepLabel from './StepLabel';
import { nftFormTexts as t } from './texts';

type FieldProps = {
  /**
   * Drawn above the input and also used as its accessibility label, by which the tests find the
   * field.
   */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The longest text the service takes in this field. */
  maxLength: number;
  /**
   * Drawn in the label's row, right after the text; the wallet field puts its info button here.
   */
  accessory?: ReactNode;
  /** An address: typed and shown in the face that keeps "x". */
  isValue?: boolean;
};

/**
 * Holds no text of its own: the value comes from the form and edits go back through onChangeText.
 * In the style array valueInput follows input, so its font family replaces the regular one.
 */
function FormField({
  label,
  placeholder,
  value,
  onChangeText,
  maxLength,
  accessory,
  isValue,
}: FieldProps) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: palette.primary }]}>{label}</Text>
        {accessory}
      </View>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={fixedColors.placeholderText}
        style={[
          styles.input,
          isValue && styles.valueInput,
          { color: palette.primary, backgroundColor: palette.secondaryColor },
        ]}
      />
    </View>
  );
}

/** The NFT form: title, description, receipt e-mail and an optional receiving address. */
export default function MintStep3({ navigation, route }: MainScreenProps<'MintStep3'>) {
  const { imagePath, base64Data, screen } = route.params;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [email, setEmail] = useState('');
  const [walletAddress, setWalletAddress] = useState('');
  const [infoOpen, setInfoOpen] = useState(false);
  const shown = useShownRef();

  // The address is an argument, not read from state, because the one to hand on may differ from
  // the one typed: '' when none was given, or the form the service returned. The param key is
  // walletAdress, while the state is walletAddress.
  const openReview = (walletAdress: string) =>
    navigation.navigate('MintStep4', {
      imagePath,
      base64Data,
      title,
      description,
      email,
      walletAdress,
      screen,
    });

  // The title is judged before any request, so an empty one costs no address check. Title,
  // description and e-mail are those of the render in which Next was pressed; edits made while the
  // check runs do not reach MintStep4 through this press.
  const onNext = async () => {
    // Only a truly empty title is stopped: '' raises the alert, while two spaces with no address
    // go straight to the review step.
    const step = decideFormNext(title, walletAddress);
    if (step.kind === 'titleEmpty') {
      showAlert(t.titleEmpty);
      return;
    }
    if (step.kind === 'review') {
      openReview(step.walletAdress);
      return;
    }
    // A reply without is_address counts as rejected, even with status 500 and an empty object. An
    // unreachable service or a reply that is not JSON counts as failed.
    const outcome = addressCheckOutcome(await checkAddress(step.address), step.address);
    // A failure is logged without telling the user, and the form keeps its texts, so pressing Next
    // again repeats the check. This comes before the shown test, so it is logged even after the
    // user has left.
    if (outcome.kind === 'failed') {
      logError(t.addressCheckLogLabel);
      return;
    }
    // An answer that arrives after the user left the form opens nothing.
    if (!shown.current) return;
    // An address typed in lower case goes on in the mixed-case form the service returned.
    if (outcome.kind === 'rejected') showAlert(sharedTexts.addressInvalid);
    else openReview(outcome.address);
  };

  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          <FormField
            label={t.titleLabel}
            placeholder={t.titlePlaceholder}
            value={title}
            onChangeText={setTitle}
            maxLength={photoMintLimits.name}
          />
          <FormField
            label={t.descriptionLabel}
            placeholder={t.descriptionPlaceholder}
            value={description}
            onChangeText={setDescription}
            maxLength={photoMintLimits.description}
          />
          <FormField
            label={t.emailLabel}
            placeholder={settings.receiptEmailPlaceholder}
            value={email}
            onChangeText={setEmail}
            maxLength={photoMintLimits.email}
          />
          <FormField
            label={t.walletLabel}
            placeholder={sharedTexts.addressPlaceholder}
            value={walletAddress}
            onChangeText={setWalletAddress}
            maxLength={photoMintLimits.address}
            isValue
            accessory={
              <ReceivingAddressInfoButton onPress={() => setInfoOpen(true)} style={styles.info} />
            }
          />
        </ScrollView>
        <StepLabel text={t.step} />
        <FlowButton caption={t.next} onPress={() => void onNext()} />
      </KeyboardAvoidingView>
      <ReceivingAddressInfoSheet
        isVisible={infoOpen}
        onClose={() => setInfoOpen(false)}
        closesOnBackdrop={false}
      >
        <CloseButton onPress={() => setInfoOpen(false)} />
      </ReceivingAddressInfoSheet>
    </ScreenPage>
  );
}

/**
 * Both the keyboard view and the scroll view use fill. The step label and Next sit outside the
 * scroll view, so they stay in place while the fields scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: wp(5), paddingTop: hp(2) },
  field: { marginBottom: hp(2.5) },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: hp(1) },
  label: { fontFamily: fonts.medium, fontSize: wp(3.8) },
  input: {
    height: hp(6.5),
    borderRadius: 10,
    paddingHorizontal: wp(4),
    fontFamily: fonts.regular,
    fontSize: wp(3.8),
  },
  valueInput: { fontFamily: valueFontFamily },
  info: { marginLeft: wp(2) },
});
