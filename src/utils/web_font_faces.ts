// Written by scripts/web_fonts.mjs from @fontsource/noto-sans-devanagari 5.3.0, @fontsource/noto-sans-bengali 5.3.0, @fontsource/noto-sans-gurmukhi 5.3.0, @fontsource/noto-sans-gujarati 5.3.0, @fontsource/noto-sans-tamil 5.3.0, @fontsource/noto-sans-telugu 5.3.0, @fontsource/noto-sans-kannada 5.3.0, @fontsource/noto-emoji 5.3.2.
// Do not edit: change the script and run it again.

/**
 * A script's Noto Sans faces (or those of a sign the app's font lacks, "Rupee"): the characters
 * they draw (a CSS unicode-range) and the content hash of each weight's file, in the order of
 * `WEB_FONT_WEIGHTS`.
 */
export interface ScriptFaces {
  script: string;
  unicodeRange: string;
  hashes: readonly string[];
}

/** The weights of every script, with the suffix of their family and file names. */
export const WEB_FONT_WEIGHTS = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
] as const;

export const SCRIPT_FACES: readonly ScriptFaces[] = [
  {
    script: 'Devanagari',
    unicodeRange: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+A8E0-A8FF',
    hashes: [
      '47419de6efcd5d83d2dd25764f4faa49',
      '159c830700556b01f65eef60eb6515b7',
      'd32a37f27793bdadb1eec05cce38ce0f',
      '156a9f030b36110e7d7284b646939a6a',
      '825e1f3a9ccd0b42b49b843b02798255',
      '0e5299cc5d0fff5bf3c69aba4e30727b',
    ],
  },
  {
    script: 'Bengali',
    unicodeRange: 'U+0980-09FE,U+200C-200D',
    hashes: [
      'e76717b416a6f470e75aabfea61b101b',
      'b6b46b735e69fa5cad433baff75f96d0',
      'a3d0fc6abcc3f16cb06a309e4a4f19c7',
      '080f1015711443a80669dec5f224f806',
      '1dfd086f4e5275367c34e670306eebe2',
      'bb22ba7c4fe7dfc453c362a63f4583fc',
    ],
  },
  {
    script: 'Gurmukhi',
    unicodeRange: 'U+0A01-0A76,U+200C-200D',
    hashes: [
      '212d0e6469fa47f213fade8837a021be',
      '893133093c810da8e0e1c98f33fa6701',
      '477bc7733ceeb95d5284e9c08a2cede4',
      'de7d715e482c9bce7dbdcdcb1dfc2819',
      '3a44282ef300f20ede86e505089dbee9',
      'f8105b6cb31545e7163d23d9ec172560',
    ],
  },
  {
    script: 'Gujarati',
    unicodeRange: 'U+0A80-0AFF,U+200C-200D',
    hashes: [
      '00911779d8e05d89016eff01877c83b3',
      '1a04fae18bbe5ea5d29504f456e238c7',
      'ca62a3421a5ec003a43bd30edbe88daa',
      '4b6c397b1a94b98bb055425fab8bc069',
      'bc7636dc0b961b5b305bb5beaf2a41c3',
      '985334aeed494ab42ec6f732df0f018c',
    ],
  },
  {
    script: 'Tamil',
    unicodeRange: 'U+0B82-0BFA,U+200C-200D',
    hashes: [
      '4aea55d9d29c6b412fc02cd7111ef431',
      '2ec334e03d0373368be3fe5bb3e6d4bc',
      'b7dd97718ee485d0cc8d700fb1804f0c',
      '5b545a41fe646118f1b05c221699f2d7',
      'e33c6819f5d52b0d284434c8a36a6cd8',
      '8fe8ae1ff587c39af4356fa529e72123',
    ],
  },
  {
    script: 'Telugu',
    unicodeRange: 'U+0C00-0C7F,U+200C-200D',
    hashes: [
      '72c2413bf7e35c9018ac2ad3577aad5f',
      '3e2fef11c80c310f0dbd5ab10e72d134',
      '0a6a7299e710f37bb4f0d62c1bf9e660',
      '94777f3530b93bcd70912d5a3d8b6215',
      'd243d59dec57569c555215e6186cf372',
      'c5128c1fdcb32bebbb07191ed543b2ed',
    ],
  },
  {
    script: 'Kannada',
    unicodeRange: 'U+0C80-0CF3,U+200C-200D',
    hashes: [
      '54ce28a999fc5be077a447ba956b688b',
      '8c8cefa6acef65e9a70e1b5d8de38af4',
      '26c706d17eef621e210bd9e9bf7707b2',
      'e23610bb1f3e8df5f625712495f2c66c',
      '296539c132692509c78bc3e472a8b4a9',
      '54107eb910f49e1b21885938373a46a6',
    ],
  },
  {
    script: 'Rupee',
    unicodeRange: 'U+20B9',
    hashes: [
      '7631b406d7e16efc089fa90637ca4cd3',
      '5016551c11671c1e2cde296fec999ac6',
      '6c2da32a3a85f1c941dd5cde04add1f4',
      'a28d39392df497f85d0c424d777f21cd',
      '47bc8e2e95d815469ef4b12f91afde95',
      'f71c2f91e6f79434eb211a2ddda4934e',
    ],
  },
];

/** The app's emoji, one face drawn at every weight. */
export const EMOJI_FACE = {
  family: 'NotoEmoji_App',
  unicodeRange: 'U+2705,U+267E,U+FE0F',
  hash: '471dfbd6927e4b2c7236458b95c9a646',
};
