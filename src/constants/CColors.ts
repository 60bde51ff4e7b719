/** The app's palette as CSS colours (the ARGB values are all fully opaque). */
export class CColor {
  static readonly appMainRed = '#c9183b';
  static readonly appLightRed = '#c9183b';
  static readonly appMainGreen = '#2e8b57';
  static readonly appDarkGreen = '#096d49';
  static readonly colorWhite = '#ffffff';
  static readonly colorBlack = '#000000';
  static readonly colorLightGrey = '#a6bcd0';
  // Score and status colours; there is no first green.
  static readonly colorBarGreen2 = '#07ab2d';
  static readonly colorBarGreen3 = '#17d844';
  static readonly colorBarGreen4 = '#75c807';
  static readonly colorBarGreen5 = '#72c90e';
  static readonly colorBarYellow1 = '#c8bb07';
  static readonly colorBarYellow2 = '#d8cb15';
  static readonly colorBarYellow3 = '#f3e40f';
  static readonly colorBarOrange1 = '#c86e07';
  static readonly colorBarOrange2 = '#c83c07';
  static readonly colorBarOrange3 = '#f96902';
  static readonly colorBarRed1 = '#de2727';
  static readonly colorBarRed2 = '#ff0000';
  static readonly colorBarRed3 = '#ff1919';
  static readonly colorBarRed4 = '#c91d0e';

  private constructor() {}
}
