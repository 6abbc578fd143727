import type { ComponentType } from 'react';

import CollectionDetail from '@/screens/collections/CollectionDetail';
import MintedNFTCollection from '@/screens/collections/MintedNFTCollection';
import NFTDetail from '@/screens/collections/NFTDetail';
import TopItemsNFTDetail from '@/screens/collections/TopItemsNFTDetail';
import MainTabScreen from '@/screens/main/MainTabScreen';
import MintedNFTView from '@/screens/mint/MintedNFTView';
import MintStep1 from '@/screens/mint/MintStep1';
import MintStep2 from '@/screens/mint/MintStep2';
import MintStep3 from '@/screens/mint/MintStep3';
import MintStep4 from '@/screens/mint/MintStep4';
import CreateAIDesign from '@/screens/tools/CreateAIDesign';
import FinalNFTDesign from '@/screens/tools/FinalNFTDesign';
import Instructions from '@/screens/tools/Instructions';
import Pixelizer from '@/screens/tools/Pixelizer';

import type { MainRouteName } from './routes';
import type { MainScreenProps } from './screenProps';

/** What each main route shows; `Modal` shows the tab screen inside its nested stacks. */
export type MainScreens = {
  [R in MainRouteName]: ComponentType<R extends 'Modal' ? object : MainScreenProps<R>>;
};

/** The main stack's one table: the stack, its tests and their stand-ins are drawn from it. */
export const mainScreens = {
  Modal: MainTabScreen,
  Instructions,
  TopItemsNFTDetail,
  Pixelizer,
  CreateAIDesign,
  FinalNFTDesign,
  MintStep1,
  MintStep2,
  MintStep3,
  MintStep4,
  MintedNFTView,
  CollectionDetail,
  NFTDetail,
  MintedNFTCollection,
} satisfies MainScreens;

/** Every route of the main stack, in the order of the table. */
export const mainRouteNames = Object.keys(mainScreens) as MainRouteName[];
