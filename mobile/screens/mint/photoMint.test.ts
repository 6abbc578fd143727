/*
 * Checks the photo mint from its small decisions up to the whole run. The first three groups call
 * the pure functions for the receiver, the form fields and the reading of the reply. The last
 * group runs runPhotoMint with fake steps that write to a shared log, so the order of effects is
 * compared as one list of strings.
 */
import {
  decidePhotoMint,
  mintReceivingAddress,
  photoMintFields,
  runPhotoMint,
  type PhotoMintSteps,
} from './photoMint';

/**
 * The two addresses differ in their digits so that a failing row shows which source was used.
 */
const own = '0x1111111111111111111111111111111111111111';
const typed = '0x2222222222222222222222222222222222222222';

describe('photo-mint receiving address', () => {
  it.each([
    ['no address typed: the own wallet', '', { eth_addr: own }, own],
    ['an accepted address wins over the own wallet', typed, { eth_addr: own }, typed],
    ['an accepted address without any wallet', typed, null, typed],
    ['no address and no wallet yet: none', '', null, null],
    ['no address and a wallet without eth_addr: none', '', {}, null],
    ['no address and an empty eth_addr: none', '', { eth_addr: '' }, null],
  ])('%s', (_case, walletAdress, walletData, expected) => {
    expect(mintReceivingAddress(walletAdress, walletData)).toBe(expected);
  });
});

describe('photo-mint form', () => {
  it('holds the six fields in order, empty description and e-mail kept', () => {
    const fields = photoMintFields(
      {
        imagePath: 'file:///a.jpg',
        base64Data: 'QUJD',
        title: 'Hands',
        description: '',
        email: '',
        walletAdress: '',
        screen: 'uploadOwn',
      },
      own,
      'device-1',
    );
    // Compared as entries because toEqual on plain objects ignores key order. The imagePath and
    // screen params are absent: they serve the app and are not sent.
    expect(Object.entries(fields)).toEqual([
      ['image_base64', 'QUJD'],
      ['address', own],
      ['name', 'Hands'],
      ['description', ''],
      ['email', ''],
      ['app_uuid', 'device-1'],
    ]);
  });
});

describe('photo-mint answer', () => {
  // Builds the expected outcome for a mint. The two image fields differ on purpose: the record
  // keeps the image address from the reply, while the result carries the base64 data that was
  // sent, here QUJD, marked by isBase64.
  const minted = (image_url: string, openseaUrl: string) => ({
    kind: 'minted',
    record: { image_url, openseaUrl, title: 'Hands' },
    result: { openseaURL: openseaUrl, imageURL: 'QUJD', isBase64: true },
  });

  // The refusal test is on null, not on truthiness: error null mints, while error false is
  // refused. Missing or non-text fields do not stop a mint; they become empty strings.
  it.each([
    [
      'a full answer',
      { image_url: 'https://img/1.jpg', opensea_url: 'https://os/1' },
      minted('https://img/1.jpg', 'https://os/1'),
    ],
    [
      'error null still mints',
      { error: null, opensea_url: 'https://os/1' },
      minted('', 'https://os/1'),
    ],
    ['no fields at all still mints', {}, minted('', '')],
    ['non-text fields are read as empty', { image_url: 7, opensea_url: {} }, minted('', '')],
    [
      'an error is a refusal',
      { error: 'no gas', opensea_url: 'https://os/1' },
      { kind: 'refused' },
    ],
    ['an error false is a refusal too', { error: false }, { kind: 'refused' }],
    ['no reply is a failure', null, { kind: 'failed' }],
  ])('%s', (_case, reply, expected) => {
    // The cast lets rows pass replies that break the declared type, such as a number for
    // image_url.
    expect(decidePhotoMint(reply as never, 'QUJD', 'Hands')).toEqual(expected);
  });
});

describe('runPhotoMint', () => {
  // walletAdress is empty, so the receiver comes from the fake wallet and shows up as 0xOWN in the
  // log.
  const params: PhotoMintSteps['params'] = {
    imagePath: 'file:///pick.jpg',
    screen: 'home',
    base64Data: 'QUJD',
    title: 'Hands',
    description: '',
    email: '',
    walletAdress: '',
  };

  // Returns a full set of steps together with the log they write to. Overrides are spread last and
  // replace the default step, so a replaced step leaves no line unless it logs by itself.
  function steps(over: Partial<PhotoMintSteps>) {
    const log: string[] = [];
    const all: PhotoMintSteps = {
      params,
      wallet: { eth_addr: '0xOWN' },
      deviceId: async () => 'dev-1',
      mintPhoto: async (fields) => {
        log.push(`mint ${fields.address} ${fields.app_uuid}`);
        return { opensea_url: 'https://os/1', image_url: 'https://img/1' };
      },
      isShown: () => true,
      setBusy: (busy) => log.push(`busy ${busy}`),
      alert: (message) => log.push(`alert ${message}`),
      appendMyNFT: (record) => log.push(`append ${record.openseaUrl}`),
      openResult: (result) => log.push(`open ${result.openseaURL}`),
      ...over,
    };
    return { all, log };
  }

  // In the device id row there is no mint line because the id is awaited while the fields are
  // being built, before mintPhoto is called. In the last row the closing "busy false" is missing
  // too, since the screen that owns that state is gone.
  it.each<[string, Partial<PhotoMintSteps>, string[]]>([
    [
      'a mint',
      {},
      ['busy true', 'mint 0xOWN dev-1', 'append https://os/1', 'open https://os/1', 'busy false'],
    ],
    [
      'a device id that fails: nothing sent, the button comes back',
      { deviceId: () => Promise.reject(new Error('no id')) },
      ['busy true', 'busy false'],
    ],
    [
      'a request that throws: silent, the button comes back',
      { mintPhoto: () => Promise.reject(new Error('offline')) },
      ['busy true', 'busy false'],
    ],
    [
      'gone before the reply: the record is kept, nothing is opened or set',
      { isShown: () => false },
      ['busy true', 'mint 0xOWN dev-1', 'append https://os/1'],
    ],
  ])('%s', async (_case, over, expected) => {
    const { all, log } = steps(over);
    // A rejected step must not escape: the screen starts the run without a catch, so a rejection
    // here would go unhandled.
    await expect(runPhotoMint(all)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });
});
