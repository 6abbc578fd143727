/*
 * Describes the help list as data and resolves a row to its address. A row stores the name of a
 * setting, not the link itself; helpRowUrl looks that name up in the settings object it is given,
 * so a link can change without touching the table.
 */
import type { Settings } from '@/app/config/settings';

import { helpTexts } from './texts';

/**
 * Each name has to be a key of Settings: helpRowUrl uses this union in a Pick, which does not
 * compile otherwise.
 */
export type HelpLinkSetting =
  | 'supportDiscordLink'
  | 'mintingVideoLink'
  | 'collectionsVideoLink'
  | 'transferNftVideoLink'
  | 'listNftVideoLink'
  | 'listCollectionVideoLink'
  | 'transferCollectionVideoLink';

export type HelpRow = {
  caption: string;
  icon: 'discordicon' | 'playicon';
  link: HelpLinkSetting;
  /** The community row stands out from the video rows. */
  highlighted: boolean;
};

/**
 * The highlighted row has to stay first, since the screen test expects the highlight colour at
 * index 0 and the secondary colour after it.
 */
export const helpRows: readonly HelpRow[] = [
  {
    caption: helpTexts.discord,
    icon: 'discordicon',
    link: 'supportDiscordLink',
    highlighted: true,
  },
  {
    caption: helpTexts.mintingVideo,
    icon: 'playicon',
    link: 'mintingVideoLink',
    highlighted: false,
  },
  {
    caption: helpTexts.collectionsVideo,
    icon: 'playicon',
    link: 'collectionsVideoLink',
    highlighted: false,
  },
  {
    caption: helpTexts.transferNftVideo,
    icon: 'playicon',
    link: 'transferNftVideoLink',
    highlighted: false,
  },
  {
    caption: helpTexts.listNftVideo,
    icon: 'playicon',
    link: 'listNftVideoLink',
    highlighted: false,
  },
  {
    caption: helpTexts.listCollectionVideo,
    icon: 'playicon',
    link: 'listCollectionVideoLink',
    highlighted: false,
  },
  {
    caption: helpTexts.transferCollectionVideo,
    icon: 'playicon',
    link: 'transferCollectionVideoLink',
    highlighted: false,
  },
];

/** Where a row leads, read from the build's link settings. */
export function helpRowUrl(row: HelpRow, links: Pick<Settings, HelpLinkSetting>): string {
  return links[row.link];
}
