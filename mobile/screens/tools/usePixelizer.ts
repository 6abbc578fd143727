import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { pixelFilter } from '@/app/net/api';
import { showAlert } from '@/app/platform/alert';
import { readAssetBase64 } from '@/app/platform/assetBase64';
import { savePictureToGallery } from '@/app/platform/galleryExport';
import { pickImage } from '@/app/platform/imagePicker';

import { useShownRef } from '@/components/useShownRef';

import {
  exportFileName,
  firstPalette,
  pictureAfterFilter,
  pixelizeLevels,
  wholeLevel,
} from './pixelizerRules';
import { pixelizerTexts as t } from './texts';

export type Pixelizer = {
  /** The current picture as base64, or null until the sample has been read. */
  picture: string | null;
  level: number;
  palette: number;
  waiting: boolean;
  setLevel: (value: number) => void;
  setColorPaletteIndex: (palette: number) => void;
  applyFilter: () => void;
  pickPhoto: () => void;
  exportPicture: () => void;
  /** The waiting box was closed by other means than the reply. */
  stopWaiting: () => void;
};

const rationale = {
  title: t.storagePermissionTitle,
  message: t.storagePermissionMessage,
  buttonPositive: t.storagePermissionButton,
};

/** The pixelizer's state, set up anew each time the screen opens. */
export function usePixelizer(sample: ImageSourcePropType): Pixelizer {
  const [picture, setPicture] = useState<string | null>(null);
  const [level, setLevelState] = useState<number>(pixelizeLevels.initial);
  const [palette, setColorPaletteIndex] = useState(firstPalette);
  const [waiting, setWaiting] = useState(false);
  const shown = useShownRef();
  const waitingNow = useRef(false);
  // Only the latest filter request may change the picture.
  const latestRequest = useRef(0);

  useEffect(() => {
    void readAssetBase64(sample).then((base64) => {
      // A photo picked meanwhile stays; an unreadable sample leaves the placeholder.
      if (base64 !== null && shown.current) setPicture((current) => current ?? base64);
    });
  }, [sample, shown]);

  const wait = useCallback((on: boolean) => {
    waitingNow.current = on;
    setWaiting(on);
  }, []);

  const applyFilter = () => {
    if (picture === null || waitingNow.current) return;
    const request = ++latestRequest.current;
    wait(true);
    void pixelFilter(level, palette, picture).then((reply) => {
      if (!shown.current || request !== latestRequest.current) return;
      setPicture((current) => pictureAfterFilter(current ?? picture, reply));
      wait(false);
    });
  };

  const pickPhoto = () => {
    void pickImage().then((photo) => {
      if (photo === null || !shown.current) return;
      // A filter reply still on its way was made from the old picture.
      latestRequest.current += 1;
      wait(false);
      setPicture(photo.base64);
    });
  };

  const exportPicture = () => {
    if (picture === null) return;
    void savePictureToGallery(picture, exportFileName(Date.now(), picture), rationale).then(
      (outcome) => {
        if (outcome === 'refused') showAlert(t.storagePermissionRefused);
        else if (outcome === 'saved') showAlert(t.photoAdded);
      },
    );
  };

  return {
    picture,
    level,
    palette,
    waiting,
    setLevel: (value) => setLevelState(wholeLevel(value)),
    setColorPaletteIndex,
    applyFilter,
    pickPhoto,
    exportPicture,
    stopWaiting: () => {
      // The box has gone: the reply of the request it waited for changes nothing.
      latestRequest.current += 1;
      wait(false);
    },
  };
}
