/*
 * Declares, as types only, the routes of each navigator and the params their screens receive. The
 * lists nest as the navigators do: `main` holds the main stack, whose Modal holds Tabs, which
 * holds Home. A route added here is accepted by typed navigate calls, but its navigator must still
 * register a component for it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CollectionRecord, ItemRecord, TrendingItemRecord } from '../net/records';

export type OnNavigatedBack = (info: { isNavigatedBack: true }) => void;

export type TabsParamList = {
  Home: undefined;
};

export type ModalParamList = {
  Tabs: NavigatorScreenParams<TabsParamList> | undefined;
};

export type MainStackParamList = {
  Modal: NavigatorScreenParams<ModalParamList> | undefined;
  Instructions: undefined;
  TopItemsNFTDetail: { item: TrendingItemRecord };
  Pixelizer: undefined;
  CreateAIDesign: undefined;
  FinalNFTDesign: { base64Data: string };
  /**
   * A plain string, so the compiler doesn't catch a misspelt value; the tests pass "uploadOwn" and
   * "bottomSquareMint".
   */
  MintStep1: { screen: string };
  MintStep2: { screen: string };
  MintStep3: { imagePath: string; base64Data: string; screen: string };
  MintStep4: {
    imagePath: string;
    base64Data: string;
    title: string;
    description: string;
    email: string;
    walletAdress: string;
    screen: string;
  };
  /**
   * Both the params and each field are optional, so the screen has to cope with none at all.
   */
  MintedNFTView: { base64Data?: string; openseaUrl?: string; imageUrl?: string } | undefined;
  CollectionDetail: { itemCollection: CollectionRecord };
  NFTDetail: {
    selectedNft: ItemRecord;
    collectionData: CollectionRecord;
    /**
     * A function can't be serialized, so a navigation state that contains this route can't be
     * saved and restored in full.
     */
    onNavigatedBack: OnNavigatedBack;
  };
  MintedNFTCollection: { imageURL: string; openseaURL: string; isBase64: boolean };
};

export type OnboardingParamList = {
  Step1: undefined;
  Step2: undefined;
  Step3: undefined;
};

export type RootStackParamList = {
  splash: undefined;
  auth: NavigatorScreenParams<OnboardingParamList> | undefined;
  main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;
