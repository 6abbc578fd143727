/*
 * Pins the help rows and checks that they resolve to web links. Content and order are compared
 * first; then helpRowUrl runs against the app's real settings.
 */
import { settings } from '@/app/config/settings';

import { helpRows, helpRowUrl } from './helpRows';

describe('help rows', () => {
  it('are the seven rows in order with caption, icon, link setting and highlight', () => {
    // The captions are spelled out and not taken from helpTexts, so a change of wording there
    // fails here too.
    expect(helpRows.map((r) => [r.caption, r.icon, r.link, r.highlighted])).toEqual([
      ['Need Help? Reach us via Discord', 'discordicon', 'supportDiscordLink', true],
      ['Video Instructions of Minting NFTs', 'playicon', 'mintingVideoLink', false],
      ['Video Instructions of NFT Collections', 'playicon', 'collectionsVideoLink', false],
      ['Transfer minted NFT to another Wallet', 'playicon', 'transferNftVideoLink', false],
      ['How to list minted NFT?', 'playicon', 'listNftVideoLink', false],
      ['How to list minted Collection NFT?', 'playicon', 'listCollectionVideoLink', false],
      [
        'Transfer NFT Collection to another Wallet',
        'playicon',
        'transferCollectionVideoLink',
        false,
      ],
    ]);
  });

  it('lead to the link settings, each a web link', () => {
    const urls = helpRows.map((row) => helpRowUrl(row, settings));
    expect(urls[0]).toBe(settings.supportDiscordLink);
    expect(urls[1]).toBe(settings.mintingVideoLink);
    // A setting that is undefined fails as well, because toMatch accepts only a string.
    for (const url of urls) expect(url).toMatch(/^https:\/\//);
  });
});
