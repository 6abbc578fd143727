// Sample pictures of the AI art styles, by image name (drawn by styles/render.mjs).
export type AiStyleImageName =
  | 'arcane'
  | 'etching'
  | 'radioactive'
  | 'ghibli'
  | 'psychedelic'
  | 'blacklight'
  | 'baroque'
  | 'ukiyoe'
  | 'surreal'
  | 'velmor'
  | 'wuhtercuhler'
  | 'provenance'
  | 'moonwalker'
  | 'rosegold'
  | 'steampunk'
  | 'fantasyart'
  | 'vibrant'
  | 'hd'
  | 'psychic'
  | 'darkfantasy'
  | 'mystical'
  | 'synthwave';

// A bundled picture is its asset module id.
export const aiStyleImages: Readonly<Record<AiStyleImageName, number>> = {
  arcane: require('./styles/arcane.png'),
  etching: require('./styles/etching.png'),
  radioactive: require('./styles/radioactive.png'),
  ghibli: require('./styles/ghibli.png'),
  psychedelic: require('./styles/psychedelic.png'),
  blacklight: require('./styles/blacklight.png'),
  baroque: require('./styles/baroque.png'),
  ukiyoe: require('./styles/ukiyoe.png'),
  surreal: require('./styles/surreal.png'),
  velmor: require('./styles/velmor.png'),
  wuhtercuhler: require('./styles/wuhtercuhler.png'),
  provenance: require('./styles/provenance.png'),
  moonwalker: require('./styles/moonwalker.png'),
  rosegold: require('./styles/rosegold.png'),
  steampunk: require('./styles/steampunk.png'),
  fantasyart: require('./styles/fantasyart.png'),
  vibrant: require('./styles/vibrant.png'),
  hd: require('./styles/hd.png'),
  psychic: require('./styles/psychic.png'),
  darkfantasy: require('./styles/darkfantasy.png'),
  mystical: require('./styles/mystical.png'),
  synthwave: require('./styles/synthwave.png'),
};
