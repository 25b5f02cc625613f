import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** The window's width, read once when the screens load; sizes do not follow later changes. */
export const W = window.width;
/** The window's height, read once with `W`. */
export const Hw = window.height;

export const BODY_BACKGROUND = 'rgba(234, 230, 230, 0.9)';
export const TEXT_GREY = '#706B6B';
