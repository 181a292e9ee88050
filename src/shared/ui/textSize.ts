/**
 * The screen is narrow for the member's text size: 20 times the text's size wide or less (320 px
 * at the usual 16 px, a 360 px phone from 18 px text up). Media queries count `em` from the
 * browser's own text size, the member's setting, so bars and fields change their layout there.
 */
export const NARROW_FOR_TEXT = '@media (max-width: 20em)';
