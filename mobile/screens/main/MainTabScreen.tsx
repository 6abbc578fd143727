/*
 * Holds the state shared by the two tabs, the mode sheet and the wallet dialog, and mounts one tab
 * at a time. The tabs only ask for changes: MyWalletTab opens the backup dialog through a setter,
 * and the tab bar switches tabs or opens the sheet. Home data is loaded by a hook here rather than
 * in HomeTab, so the hook's state outlives a switch to the wallet tab.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainNavigation } from '@/app/navigation/screenProps';
import { startPush } from '@/app/pushSetup';
import { useUser } from '@/app/state/UserContext';

import CopiedNotice from '@/components/CopiedNotice';
import { noticeLayerCoversSheets } from '@/components/NoticeLayer';
import ScreenPage from '@/components/ScreenPage';

import HomeTab from './HomeTab';
import ModeChooser, { type ModeChoice } from './ModeChooser';
import MyWalletTab from './MyWalletTab';
import TabBar, { type MainTab } from './TabBar';
import TabTitle from './TabTitle';
import { mainTexts } from './texts';
import { useHomeData } from './useHomeData';
import { useWalletCopy } from './useWalletCopy';
import WalletBackupDialog from './WalletBackupDialog';

/** The bottom screen of the signed-in app: Home and My Wallet tabs and the Create sheet. */
export default function MainTabScreen() {
  const navigation = useNavigation<MainNavigation>();
  const { walletData } = useUser();
  const [activeTab, setActiveTab] = useState<MainTab>(0);
  const [modeChooserOpen, setModeChooserOpen] = useState(false);
  const [walletDialogOpen, setWalletDialogOpen] = useState(false);
  const { copiedNoticeOpen, copyWalletText } = useWalletCopy(walletData);
  const home = useHomeData();
  // A ref, not state, because changing it must not cause a render.
  const pushStarted = useRef(false);

  useEffect(() => {
    if (pushStarted.current) return;
    // Set before the call, so a repeated run of the effect, as React's Strict Mode does in
    // development, returns early and push starts once.
    pushStarted.current = true;
    startPush();
  }, []);

  // The notice shows above the dialog; on the phone that means inside it.
  const noticeInDialog = walletDialogOpen && !noticeLayerCoversSheets;

  const choose = (choice: ModeChoice) => {
    // The sheet closes before navigating; otherwise it would still be open when the user comes
    // back to this screen.
    setModeChooserOpen(false);
    // The last branch takes whatever is not named here, so a new ModeChoice would end up in
    // MintStep1 until it gets its own branch.
    if (choice === 'pixelizer') navigation.navigate('Pixelizer');
    else if (choice === 'uploadOwn') navigation.navigate('MintStep2', { screen: 'uploadOwn' });
    else navigation.navigate('MintStep1', { screen: 'bottomSquareMint' });
  };

  return (
    <ScreenPage>
      <View style={styles.content}>
        {activeTab === 0 ? (
          <HomeTab navigation={navigation} {...home} />
        ) : (
          <>
            <TabTitle title={mainTexts.myWalletTitle} />
            <MyWalletTab navigation={navigation} setWalletInfoModalOpen={setWalletDialogOpen} />
          </>
        )}
      </View>
      <TabBar
        activeTab={activeTab}
        onSelectTab={setActiveTab}
        onPressCreate={() => setModeChooserOpen(true)}
      />
      <ModeChooser
        isVisible={modeChooserOpen}
        onClose={() => setModeChooserOpen(false)}
        onChoose={choose}
      />
      <WalletBackupDialog
        isVisible={walletDialogOpen}
        onClose={() => setWalletDialogOpen(false)}
        onCopy={copyWalletText}
        overlay={<CopiedNotice isVisible={copiedNoticeOpen && noticeInDialog} />}
      />
      <CopiedNotice isVisible={copiedNoticeOpen && !noticeInDialog} />
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
